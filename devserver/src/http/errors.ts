// Every refusal the server makes is an ApiError: a status and an Arabic message that the app
// shows unchanged, plus, for validation failures, the fields at fault.
export class ApiError extends Error {
  /**
   * Replaces the inherited "Error", so that printed errors can be told from unexpected ones.
   */
  override name = 'ApiError';

  /**
   * `readonly` on the parameters makes `statusCode` and `fields` properties of the error;
   * `message` is passed on to Error, which keeps it.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly fields?: Readonly<Record<string, string>>,
  ) {
    super(message);
  }
}

/**
 * `as const` keeps each text as its own literal type and makes the entries read-only to the
 * compiler.
 */
export const messages = {
  invalidBody: 'البيانات المرسلة غير صالحة.',
  unreadableBody: 'تعذّرت قراءة الطلب. تأكد من صيغة البيانات المرسلة.',
  invalidText: 'يحتوي الطلب على نص غير صالح.',
  unsupportedMediaType: 'نوع المحتوى غير مدعوم.',
  bodyTooLarge: 'حجم الطلب أكبر من المسموح.',
  notFound: 'المورد المطلوب غير موجود.',
  routeNotFound: 'المسار المطلوب غير موجود.',
  badAddress: 'عنوان الطلب غير صالح.',
  addressTooLong: 'عنوان الطلب أطول من المسموح.',
  headersTooLarge: 'ترويسات الطلب أكبر من المسموح.',
  requestTimeout: 'انتهت مهلة استلام الطلب.',
  originRefused: 'هذا المصدر غير مسموح له بالوصول.',
  devHostRefused: 'أدوات التطوير متاحة عبر عنوان محلي فقط.',
  serverError: 'حدث خطأ غير متوقع في الخادم. حاول مجددًا.',
  signInRequired: 'يجب تسجيل الدخول أولًا.',
  sessionInvalid: 'انتهت الجلسة أو أنها غير صالحة. سجّل الدخول مجددًا.',
  noStore: 'لا يوجد متجر مرتبط بحسابك.',
  storePending: 'متجرك قيد المراجعة ولم يُفعّل بعد.',
  storeInactive: 'متجرك غير مفعّل حاليًا.',
  orderNotFound: 'الطلب غير موجود.',
  orderTransition: 'لا يمكن تنفيذ هذا الإجراء على الطلب في حالته الحالية.',
} as const;

/**
 * Without an argument the text is the general one; a caller that knows what is missing can pass
 * its own.
 */
export function notFound(message: string = messages.notFound): ApiError {
  return new ApiError(404, message);
}

export function unprocessable(message: string, field?: string): ApiError {
  // With a field, the same text appears twice: unprocessable('x', 'price') gives the message 'x'
  // and the fields { price: 'x' }. Without one, `fields` stays undefined.
  return new ApiError(422, message, field === undefined ? undefined : { [field]: message });
}
