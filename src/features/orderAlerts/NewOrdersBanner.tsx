import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { orderNumberTail } from '../../core/format/orderNumber';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { OutlinedButton } from '../../widgets/OutlinedButton';

import { useUnseenOrders } from './useOrderAlerts';

/**
 * Under the app bar of every page over the dashboard: the new orders not looked at yet, and
 * "عرض", which closes the pages above the dashboard and opens it at its active orders.
 */
export function NewOrdersBanner() {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const router = useRouter();
  const unseen = useUnseenOrders();
  const first = unseen[0];
  if (first === undefined) return null;
  const { brand, onBrand } = theme.semantic;
  const text =
    unseen.length === 1
      ? t('newOrder', { number: orderNumberTail(first.id) })
      : t('newOrders', { count: unseen.length });
  return (
    <View
      style={[styles.banner, { backgroundColor: brand }]}
      accessibilityLiveRegion="polite"
      testID="new-orders-banner"
    >
      <Text style={[theme.textFont(600), styles.text, { color: onBrand }]}>{text}</Text>
      <OutlinedButton
        label={t('showOrders')}
        color={onBrand}
        onPress={() => router.dismissTo({ pathname: '/dashboard', params: { tab: 'active' } })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  text: { flexShrink: 1, fontSize: 14 },
});
