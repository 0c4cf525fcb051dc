import type { TFunction } from 'i18next';

import { OrderStatus } from '../../data/models/orderStatus';

type LabelKey =
  | 'statusPlaced'
  | 'statusAccepted'
  | 'statusPreparing'
  | 'statusReady'
  | 'statusPickedUp'
  | 'statusCompleted'
  | 'statusCancelledByCustomer'
  | 'statusRejectedByMerchant';

// A Map, not an object literal: a code such as "constructor" must not find a prototype member.
const labelKeys: ReadonlyMap<string, LabelKey> = new Map([
  [OrderStatus.placed, 'statusPlaced'],
  [OrderStatus.accepted, 'statusAccepted'],
  [OrderStatus.preparing, 'statusPreparing'],
  [OrderStatus.ready, 'statusReady'],
  [OrderStatus.pickedUp, 'statusPickedUp'],
  [OrderStatus.completed, 'statusCompleted'],
  [OrderStatus.cancelledByCustomer, 'statusCancelledByCustomer'],
  [OrderStatus.rejectedByMerchant, 'statusRejectedByMerchant'],
]);

/** The label of a status code, from the catalogue, never the server; an unknown code as it is. */
export function orderStatusLabel(code: string, t: TFunction<'dashboard'>): string {
  const key = labelKeys.get(code);
  return key === undefined ? code : t(key);
}
