import type { TFunction } from 'i18next';

// The reasons a merchant may give for rejecting an order: data, not texts. The server takes a
// reason's `value` (its Arabic sentence) byte for byte, whatever the app's language; the sentence
// shown is the catalogue's text `reason<id>` of the dashboard area.

export interface RejectReason {
  readonly id: string;
  /** What the rejection sends. */
  readonly value: string;
}

/** In the order the sheet offers them. */
export const rejectReasons = [
  { id: 'ItemUnavailable', value: 'أحد الأصناف غير متوفر حاليًا' },
  { id: 'StoreBusy', value: 'المتجر مزدحم ولا يمكن التنفيذ الآن' },
  { id: 'OutOfRange', value: 'العنوان خارج نطاق التوصيل' },
  { id: 'OrderMistake', value: 'خطأ في تفاصيل الطلب' },
] as const satisfies readonly RejectReason[];

/** A reason in the app's language; one the app does not offer, as the server sent it. */
export function rejectReasonLabel(sent: string, t: TFunction<'dashboard'>): string {
  const known = rejectReasons.find((reason) => reason.value === sent);
  return known === undefined ? sent : t(`reason${known.id}`);
}
