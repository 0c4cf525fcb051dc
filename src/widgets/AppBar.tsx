import { useFocusEffect, useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { I18nManager, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, ThemeProvider, Tooltip } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';

import { AppBarNotices } from './AppBarNotices';
import { AppIcon } from './AppIcon';
import { OfflineStrip } from './OfflineStrip';
import { unselectable } from './unselectable';
import { UpdateStrip } from './UpdateStrip';

/**
 * The app's top bar: page-coloured, flat, ink foreground, title at the start edge. Its back
 * control closes the screen, or, when nothing lies beneath (a page opened by its address or
 * reloaded), replaces it with `home`; with `home` null it shows only over another screen.
 * `children` are the actions (Appbar.Action) after the title. Under it, the offline strip while
 * the device has no network, then what the app root gives the bars (the order alerts).
 */
export function AppBar({
  title,
  home = '/dashboard',
  children,
}: {
  readonly title?: string;
  readonly home?: Href | null;
  readonly children?: ReactNode;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  const navigation = useNavigation();
  const router = useRouter();
  const back = navigation.canGoBack()
    ? () => navigation.goBack()
    : home === null
      ? undefined
      : () => router.replace(home);
  const look = theme.components.appBar;
  // Paper colours the bar's icons with onSurfaceVariant; here they are ink.
  const barTheme = useMemo(
    () => ({
      ...theme,
      colors: { ...theme.colors, onSurface: look.foreground, onSurfaceVariant: look.foreground },
    }),
    [theme, look.foreground],
  );
  return (
    <ThemeProvider theme={barTheme}>
      <Appbar.Header
        mode="small"
        elevated={false}
        dark={false}
        style={{ backgroundColor: look.backgroundColor }}
      >
        {back === undefined ? null : (
          <Appbar.Action
            icon={BackIcon}
            color={look.foreground}
            accessibilityLabel={t('back')}
            onPress={back}
            style={unselectable}
          />
        )}
        <Appbar.Content title={title ?? ''} color={look.foreground} titleStyle={look.titleStyle} />
        {children}
      </Appbar.Header>
      <OfflineStrip />
      <UpdateStrip />
      <AppBarNotices withBanner />
    </ThemeProvider>
  );
}

// Back points to the start edge: right in right to left. Drawn here because Paper's own back
// icon is an unnamed image on the web and reads "Back" in English.
function BackIcon({ color, size }: { readonly color: string; readonly size: number }) {
  const name = I18nManager.getConstants().isRTL ? 'arrow-right' : 'arrow-left';
  return <AppIcon name={name} size={size} color={color} />;
}

/**
 * An action of a bar, named by its tooltip. Paper's tooltip closes only when the pointer leaves
 * the action, which never happens once the tap has opened a screen over this one, so the
 * tooltip is mounted afresh whenever its screen loses focus.
 */
export function AppBarAction({
  tooltip,
  icon,
  color,
  onPress,
  style,
}: {
  readonly tooltip: string;
  readonly icon: ComponentProps<typeof Appbar.Action>['icon'];
  readonly color?: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const [shown, setShown] = useState(0);
  useFocusEffect(useCallback(() => () => setShown((count) => count + 1), []));
  return (
    <Tooltip title={tooltip} key={shown}>
      <Appbar.Action
        icon={icon}
        color={color}
        accessibilityLabel={tooltip}
        onPress={onPress}
        style={[unselectable, style]}
      />
    </Tooltip>
  );
}
