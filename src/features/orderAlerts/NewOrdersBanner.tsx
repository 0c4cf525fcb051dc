import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { orderNumberTail } from '../../core/format/orderNumber';
import { useAppTheme } from '../../core/theme/useAppTheme';

import { AlertBanner } from './AlertBanner';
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
  return (
    <AlertBanner
      text={
        unseen.length === 1
          ? t('newOrder', { number: orderNumberTail(first.id) })
          : t('newOrders', { count: unseen.length })
      }
      fill={theme.semantic.brand}
      onFill={theme.semantic.onBrand}
      actionLabel={t('showOrders')}
      onAction={() => router.dismissTo({ pathname: '/dashboard', params: { tab: 'active' } })}
      testID="new-orders-banner"
    />
  );
}
