import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { useStoreName } from '../../state/merchant';
import { usePrinter } from '../../state/printing';

import { orderTicket } from './orderTicket';

/**
 * Prints an order's ticket, stamped with the time it is printed; busy while it prints. A tap
 * while it prints is ignored; with `each`, every call prints, one after another (print on accept).
 */
export function usePrintOrder({ each = false }: { readonly each?: boolean } = {}): {
  readonly print: (order: MerchantOrder) => void;
  readonly busy: boolean;
  readonly failed: boolean;
  readonly dismiss: () => void;
} {
  const storeName = useStoreName();
  const { i18n } = useTranslation();
  const { print: printPage, busy, failed, dismiss } = usePrinter({ each });
  const print = useCallback(
    (order: MerchantOrder) =>
      printPage(orderTicket({ order, storeName, printedAt: new Date() }, i18n)),
    [printPage, storeName, i18n],
  );
  return { print, busy, failed, dismiss };
}
