import type { Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { AppBarAction } from '../../widgets/AppBar';
import { AppBarNotices } from '../../widgets/AppBarNotices';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';
import { Eyebrow } from '../../widgets/Eyebrow';
import { OfflineStrip } from '../../widgets/OfflineStrip';
import { UpdateStrip } from '../../widgets/UpdateStrip';

import { DashboardMenu } from './DashboardMenu';
import { SignOutDialog } from './SignOutDialog';

/**
 * The dashboard's bar: the store's name, the screens of an approved store, then always the menu
 * (the account, and the readiness and sound checks of an approved store) and sign-out, which asks
 * first.
 */
export function DashboardAppBar({
  approved,
  storeName,
  onOpen,
  onReadiness,
  onLogout,
}: {
  readonly approved: boolean;
  readonly storeName?: string;
  readonly onOpen: (path: Href) => void;
  readonly onReadiness: () => void;
  readonly onLogout: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const look = theme.components.appBar;
  const [askingToSignOut, setAskingToSignOut] = useState(false);
  // Five actions with their margins leave a phone narrower than 412 px too little room for the
  // title (at 390 px its eyebrow broke in two); under 360 px the actions also close up.
  const width = useWindowDimensions().width;
  const actionStyle =
    width < 360 ? styles.narrowestAction : width < 412 ? styles.narrowAction : undefined;
  const action = (tooltip: string, icon: AppIconName, onPress: () => void) => (
    <AppBarAction
      key={tooltip}
      tooltip={tooltip}
      icon={({ size, color }) => <AppIcon name={icon} size={size} color={color} />}
      color={look.foreground}
      onPress={onPress}
      style={actionStyle}
    />
  );
  return (
    <>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={{ backgroundColor: look.backgroundColor }}
        testID="dashboard-app-bar"
      >
        <Appbar.Content
          title={
            <View style={styles.title}>
              <Eyebrow text={storeName ?? t('storeDashboard')} />
              <Text style={theme.displayFont(18, look.foreground)}>{t('merchantDashboard')}</Text>
            </View>
          }
        />
        {approved && [
          // Material's outlined inventory_2 and wallet are not in the icon font; these match them.
          action(t('products'), 'archive-outline', () => onOpen('/products')),
          action(t('earnings'), 'wallet-outline', () => onOpen('/earnings')),
          action(t('analytics'), 'chart-timeline-variant-shimmer', () => onOpen('/analytics')),
        ]}
        <DashboardMenu
          approved={approved}
          onReadiness={onReadiness}
          onDayOrders={() => onOpen('/day-orders')}
          actionStyle={actionStyle}
        />
        {action(t('signOut'), 'logout', () => setAskingToSignOut(true))}
      </Appbar.Header>
      <OfflineStrip />
      <UpdateStrip />
      <AppBarNotices withBanner={false} />
      <SignOutDialog
        visible={askingToSignOut}
        onCancel={() => setAskingToSignOut(false)}
        onSignOut={() => {
          setAskingToSignOut(false);
          onLogout();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Clear of the screen edge on every platform (Paper's own spacing sits at the left on the web).
  title: { alignItems: 'flex-start', gap: 2, paddingHorizontal: 12 },
  narrowAction: { marginHorizontal: 0 },
  narrowestAction: { marginHorizontal: 0, width: 34 },
});
