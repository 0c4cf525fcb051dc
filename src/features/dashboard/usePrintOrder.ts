import { useCallback } from 'react';

import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { useStoreName } from '../../state/merchant';
import { usePrint } from '../../state/printing';

import { orderTicket } from './orderTicket';

/** Prints an order's ticket, stamped with the time it is printed; busy while it prints. */
export function usePrintOrder(): {
  readonly print: (order: MerchantOrder) => void;
  readonly busy: boolean;
} {
  const storeName = useStoreName();
  const { mutate, isPending } = usePrint();
  const print = useCallback(
    (order: MerchantOrder) => mutate(orderTicket({ order, storeName, printedAt: new Date() })),
    [mutate, storeName],
  );
  return { print, busy: isPending };
}
