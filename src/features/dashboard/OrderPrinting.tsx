import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Snackbar } from 'react-native-paper';

import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { useOrderAccepted } from '../../state/orders';
import { usePrintOnAccept } from '../../state/printing';

import { usePrintOrder } from './usePrintOrder';

/**
 * The dashboard's printing: an accepted order's ticket when the merchant asked for it, and the
 * word that a print failed (a cancelled one says nothing).
 */
export function OrderPrinting() {
  const { t } = useTranslation('dashboard');
  const { enabled } = usePrintOnAccept();
  const { print, failed, dismiss } = usePrintOrder({ each: true });
  useOrderAccepted(
    useCallback(
      (order: MerchantOrder) => {
        if (enabled) print(order);
      },
      [enabled, print],
    ),
  );
  return (
    <Snackbar visible={failed} onDismiss={dismiss} duration={4000} testID="print-failure">
      {t('printFailed')}
    </Snackbar>
  );
}
