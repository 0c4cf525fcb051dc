import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../core/theme/useAppTheme';

import { AlertBanner } from './AlertBanner';
import { endedText } from './endedText';
import { useAcknowledgeEnded, useEndedOrders } from './useOrderAlerts';

/**
 * Under the app bar of every store page while an order has ended elsewhere (a customer's
 * cancellation): the oldest such order, and "OK", as on its card, which takes it away.
 */
export function OrderEndedBanner() {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const ended = useEndedOrders();
  const acknowledge = useAcknowledgeEnded();
  const first = ended[0];
  if (first === undefined) return null;
  return (
    <AlertBanner
      text={endedText(first, t)}
      fill={theme.semantic.alertFill}
      onFill={theme.semantic.onAlertFill}
      actionLabel={t('acknowledgeEnded')}
      onAction={() => acknowledge(first.id)}
      testID="ended-order-banner"
    />
  );
}
