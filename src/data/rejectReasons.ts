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
