import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { useStoreName } from '../../state/merchant';
import { usePrint, usePrintEach } from '../../state/printing';

import { orderTicket } from './orderTicket';

/**
 * Prints an order's ticket, stamped with the time it is printed; busy while it prints. A tap
 * while it prints is ignored; with `each`, every call prints, one after another (print on accept).
 */
export function usePrintOrder({ each = false }: { readonly each?: boolean } = {}): {
  readonly print: (order: MerchantOrder) => void;
  readonly busy: boolean;
} {
  const storeName = useStoreName();
  const { i18n } = useTranslation();
  const single = usePrint();
  const queued = usePrintEach();
  const { mutate, isPending } = each ? queued : single;
  const print = useCallback(
    (order: MerchantOrder) =>
      mutate(orderTicket({ order, storeName, printedAt: new Date() }, i18n)),
    [mutate, storeName, i18n],
  );
  return { print, busy: isPending };
}
