import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  I18nManager,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Divider, Menu, Text } from 'react-native-paper';

import { otherLanguage, writesRightToLeft } from '../../core/i18n/languages';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { AppUser } from '../../data/models/AppUser';
import { useAuthState } from '../../state/auth';
import { useSoundCheck } from '../../state/device';
import { useChooseLanguage, useLanguage } from '../../state/language';
import { AppBarAction } from '../../widgets/AppBar';
import { AppIcon } from '../../widgets/AppIcon';

import { PrintOnAcceptSwitch } from './PrintOnAcceptSwitch';

/**
 * "المزيد" in the dashboard's bar: whose account is signed in, the other language, then, for an
 * approved store, the day's orders, the readiness check, the sound check and the switch to print on accept. Escape,
 * a tap outside or the back control closes it.
 */
export function DashboardMenu({
  approved,
  onReadiness,
  onDayOrders,
  actionStyle,
}: {
  readonly approved: boolean;
  readonly onReadiness: () => void;
  readonly onDayOrders: () => void;
  readonly actionStyle?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const language = useLanguage();
  const chooseLanguage = useChooseLanguage();
  const { user } = useAuthState();
  const soundCheck = useSoundCheck();
  const windowWidth = useWindowDimensions().width;
  const button = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Each opening gets a menu of its own: Paper's menu, opened again while it fades out, stays
  // closed for good.
  const [opening, setOpening] = useState(0);
  const [at, setAt] = useState<{ readonly x: number; readonly y: number }>();
  // Stable: Paper's menu drops its Escape listener whenever this changes.
  const close = useCallback(() => setOpen(false), []);
  // In right to left Paper places the menu by "right" from the button's left side, which Android
  // and iOS swap back to the left; the web does not, so there the menu gets a point counted from
  // the right instead of the button.
  const byPoint = Platform.OS === 'web' && I18nManager.getConstants().isRTL;
  const show = () => {
    setOpening((n) => n + 1);
    setOpen(true);
  };
  const onPress = () => {
    if (!byPoint) return show();
    button.current?.measureInWindow((x, y, _width, height) => {
      setAt({ x: windowWidth - x, y: y + height });
      show();
    });
  };
  const trigger = (
    <View ref={button} collapsable={false}>
      <AppBarAction
        tooltip={t('more')}
        icon={({ size, color }) => <AppIcon name="dots-vertical" size={size} color={color} />}
        color={theme.components.appBar.foreground}
        onPress={onPress}
        style={actionStyle}
      />
    </View>
  );
  return (
    <>
      {byPoint && trigger}
      <Menu
        key={opening}
        visible={open}
        onDismiss={close}
        anchor={byPoint ? (at ?? { x: 0, y: 0 }) : trigger}
        overlayAccessibilityLabel={t('close', { ns: 'common' })}
        contentStyle={[styles.content, { backgroundColor: theme.colors.surface }]}
        testID="dashboard-menu"
      >
        {user !== undefined && <Account user={user} />}
        {user !== undefined && <Divider style={{ backgroundColor: theme.semantic.line }} />}
        <View accessibilityRole="menu">
          <Menu.Item
            title={t('otherLanguage', { ns: 'common' })}
            accessibilityLabel={t('otherLanguage', { ns: 'common' })}
            titleStyle={theme.textFont()}
            onPress={() => {
              chooseLanguage(otherLanguage(language));
              close();
              noRingOnReturn(button);
            }}
            testID="menu-language"
          />
          {approved && (
            <Menu.Item
              title={t('dayOrders')}
              accessibilityLabel={t('dayOrders')}
              titleStyle={theme.textFont()}
              leadingIcon={({ size, color }) => (
                <AppIcon name="package-variant-closed" size={size} color={color} />
              )}
              contentStyle={writesRightToLeft(language) ? styles.itemText : undefined}
              onPress={() => {
                close();
                onDayOrders();
              }}
              testID="menu-day-orders"
            />
          )}
          {approved && (
            <Menu.Item
              title={t('readinessCheck')}
              accessibilityLabel={t('readinessCheck')}
              titleStyle={theme.textFont()}
              leadingIcon={({ size, color }) => (
                <AppIcon name="clipboard-check-outline" size={size} color={color} />
              )}
              contentStyle={writesRightToLeft(language) ? styles.itemText : undefined}
              onPress={() => {
                close();
                onReadiness();
              }}
              testID="menu-readiness"
            />
          )}
          {approved && (
            <Menu.Item
              title={t('soundCheck')}
              accessibilityLabel={t('soundCheck')}
              titleStyle={theme.textFont()}
              leadingIcon={({ size, color }) => (
                <AppIcon name="bell-ring-outline" size={size} color={color} />
              )}
              contentStyle={writesRightToLeft(language) ? styles.itemText : undefined}
              // the volume checked before service; on the web this tap also lets the chime play
              onPress={() => {
                soundCheck();
                close();
              }}
            />
          )}
        </View>
        {approved && <PrintOnAcceptSwitch />}
      </Menu>
    </>
  );
}

/**
 * On the web the closing menu gives the focus back to its button's outer frame, which then
 * draws a ring after a choice made with the keyboard; after a new language the page is drawn
 * afresh and that ring only sits in the way. Tabbing to the button still shows its own.
 */
function noRingOnReturn(button: { readonly current: View | null }): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.addEventListener(
    'focusin',
    (event) => {
      const anchor: unknown = button.current;
      const target = event.target;
      if (anchor instanceof Node && target instanceof HTMLElement && anchor.contains(target)) {
        target.blur();
      }
    },
    { once: true, capture: true },
  );
}

/** The signed-in account, as text: the name when the server sent one, and the e-mail. */
function Account({ user }: { readonly user: AppUser }) {
  const theme = useAppTheme();
  const name = user.name?.trim() ?? '';
  return (
    <View style={styles.account} testID="menu-account">
      {name !== '' && (
        <Text style={theme.textFont(600)} testID="menu-account-name">
          {name}
        </Text>
      )}
      {user.email !== '' && (
        <Text
          style={[theme.textFont(), styles.email, { color: theme.semantic.muted }]}
          testID="menu-account-email"
        >
          {user.email}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Inside a 320 px phone with room to spare on both sides.
  content: { maxWidth: 264 },
  // Paper spaces the title from its icon on the left: the wrong side only in right to left.
  itemText: { marginLeft: 0, marginStart: 12 },
  account: { paddingHorizontal: 16, paddingVertical: 10, gap: 2 },
  email: { fontSize: 13 },
});
