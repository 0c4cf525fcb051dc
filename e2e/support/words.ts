// What the tests that run in both languages expect to read, written out for each language: a
// browser test's expected words are its own, not the app's catalogue read back.

export type Language = 'ar' | 'en';

export interface Words {
  /** The page's `dir` and `lang`. */
  readonly dir: 'rtl' | 'ltr';
  readonly lang: Language;
  readonly appTitle: string;
  // signing in
  readonly signInTitle: string;
  readonly emailHint: string;
  readonly invalidEmail: string;
  readonly sendCode: string;
  readonly codeHint: (email: string) => string;
  readonly changeEmail: string;
  readonly resendIn: RegExp;
  readonly signOut: string;
  readonly registerStore: string;
  // the dashboard
  readonly dashboard: string;
  readonly activeOrders: string;
  readonly completedOrders: string;
  readonly noActiveOrders: string;
  readonly orderNumber: (id: string) => string;
  readonly acceptOrder: string;
  readonly reject: string;
  readonly startPreparing: string;
  readonly ready: string;
  readonly readyForPickup: string;
  readonly awaitingCourier: string;
  readonly statusPlaced: string;
  readonly statusAccepted: string;
  readonly statusPreparing: string;
  readonly statusCompleted: string;
  readonly rejectionReason: string;
  readonly storeBusy: string;
  readonly confirmRejection: string;
  readonly newOrder: (id: string) => string;
  readonly view: string;
  readonly chat: string;
  readonly back: string;
  // the chat
  readonly chatTitle: string;
  readonly customer: string;
  readonly writeMessage: string;
  readonly send: string;
  readonly today: string;
  readonly yesterday: string;
  /** A day line over a chat's messages: today, yesterday or the date. */
  readonly dayLine: RegExp;
  /** An own message as a screen reader names it. */
  readonly ownMessage: (body: string) => RegExp;
  // the products
  readonly products: string;
  readonly myProducts: string;
  readonly noProducts: string;
  readonly newProduct: string;
  readonly editProduct: string;
  readonly variantsAfterSaving: string;
  readonly name: string;
  readonly price: string;
  readonly description: string;
  readonly addPicture: string;
  readonly changePicture: string;
  readonly removePicture: string;
  readonly save: string;
  readonly cancel: string;
  readonly newCategory: string;
  readonly variantsHeading: string;
  readonly variantName: string;
  readonly variantPrice: string;
  readonly addVariant: string;
  readonly deleteVariant: (name: string) => string;
  readonly availableFor: (name: string) => string;
  readonly productRefused: string;
  readonly variantRefused: string;
  readonly riyals: (amount: string) => string;
  // the reports
  readonly analytics: string;
  readonly analyticsTitle: string;
  readonly ordersToday: string;
  readonly ordersWeek: string;
  readonly sales30Days: string;
  readonly averageOrder: string;
  readonly ordersLast7Days: string;
  readonly bestSellers: string;
  readonly noSales: string;
  readonly earnings: string;
  readonly earningsTitle: string;
  readonly grossSales: string;
  readonly platformCommission: string;
  readonly unsettled: string;
  readonly settled: string;
  readonly netDue: string;
  readonly noCompletedOrders: string;
  readonly recentCompleted: (count: number) => string;
  readonly salesLessCommission: (sales: string, commission: string) => string;
}

const arabicMonths = 'يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر';
const englishMonths =
  'January|February|March|April|May|June|July|August|September|October|November|December';

function dayLine(today: string, yesterday: string, months: string): RegExp {
  return new RegExp(`^(${today}|${yesterday}|\\d{1,2} (${months})( \\d{4})?)$`);
}

const arabic: Words = {
  dir: 'rtl',
  lang: 'ar',
  appTitle: 'Tavolen Qirane — التاجر',
  signInTitle: 'تسجيل الدخول',
  emailHint: 'أدخل بريدك الإلكتروني وسنرسل لك رمز تحقق. لا حاجة لكلمة مرور.',
  invalidEmail: 'أدخل بريدًا صحيحًا.',
  sendCode: 'إرسال الرمز',
  codeHint: (email) => `أدخل الرمز المُرسل إلى ${email}`,
  changeEmail: 'تغيير البريد',
  resendIn: /^إعادة الإرسال بعد \d+ ث$/,
  signOut: 'خروج',
  registerStore: 'سجّل متجرك',
  dashboard: 'لوحة التاجر',
  activeOrders: 'الطلبات النشطة',
  completedOrders: 'المكتملة',
  noActiveOrders: 'لا توجد طلبات نشطة',
  orderNumber: (id) => `طلب \u2066#${id.slice(-6)}\u2069`,
  acceptOrder: 'قبول الطلب',
  reject: 'رفض',
  startPreparing: 'بدء التجهيز',
  ready: 'جاهز',
  readyForPickup: 'جاهز للاستلام',
  awaitingCourier: '⏳ بانتظار مندوب لاستلام الطلب…',
  statusPlaced: 'تم إرسال الطلب',
  statusAccepted: 'مقبول',
  statusPreparing: 'قيد التجهيز',
  statusCompleted: 'مكتمل',
  rejectionReason: 'سبب الرفض',
  storeBusy: 'المتجر مزدحم ولا يمكن التنفيذ الآن',
  confirmRejection: 'تأكيد الرفض',
  newOrder: (id) => `طلب جديد \u2066#${id.slice(-6)}\u2069`,
  view: 'عرض',
  chat: 'محادثة',
  back: 'رجوع',
  chatTitle: 'محادثة الطلب',
  customer: 'العميل',
  writeMessage: 'اكتب رسالة…',
  send: 'إرسال',
  today: 'اليوم',
  yesterday: 'أمس',
  dayLine: dayLine('اليوم', 'أمس', arabicMonths),
  ownMessage: (body) => new RegExp(`^أنت، ${body}، \\d\\d:\\d\\d$`),
  products: 'المنتجات',
  myProducts: 'منتجاتي',
  noProducts: 'لا توجد منتجات بعد',
  newProduct: 'منتج جديد',
  editProduct: 'تعديل المنتج',
  variantsAfterSaving: 'احفظ المنتج أولًا ثم افتحه لإضافة المتغيّرات.',
  name: 'الاسم',
  price: 'السعر',
  description: 'وصف مختصر (اختياري)',
  addPicture: 'إضافة صورة',
  changePicture: 'تغيير الصورة',
  removePicture: 'إزالة الصورة',
  save: 'حفظ',
  cancel: 'إلغاء',
  newCategory: 'قسم جديد',
  variantsHeading: 'المتغيّرات (أحجام/خيارات)',
  variantName: 'اسم المتغيّر',
  variantPrice: 'سعر المتغيّر',
  addVariant: 'إضافة متغيّر',
  deleteVariant: (name) => `حذف ${name}`,
  availableFor: (name) => `متاح للطلب: ${name}`,
  productRefused:
    'أدخل سعرًا صحيحًا. اكتب السعر بالأرقام، والكسر بعد نقطة أو فاصلة، مثل 12.50 أو ١٢٫٥٠',
  variantRefused:
    'أدخل سعرًا صحيحًا للمتغيّر. اكتب السعر بالأرقام، والكسر بعد نقطة أو فاصلة، مثل 12.50 أو ١٢٫٥٠',
  riyals: (amount) => `${amount} ر.س`,
  analytics: 'التحليلات',
  analyticsTitle: 'تحليلات المتجر',
  ordersToday: 'طلبات اليوم',
  ordersWeek: 'طلبات الأسبوع',
  sales30Days: 'مبيعات 30 يومًا',
  averageOrder: 'متوسط الطلب',
  ordersLast7Days: 'الطلبات — آخر 7 أيام',
  bestSellers: 'الأكثر مبيعًا',
  noSales: 'لا مبيعات مكتملة بعد.',
  earnings: 'الأرباح',
  earningsTitle: 'أرباح المتجر',
  grossSales: 'إجمالي المبيعات',
  platformCommission: 'عمولة المنصة',
  unsettled: 'غير مسوّى',
  settled: 'مسوّى',
  netDue: 'صافي المستحق',
  noCompletedOrders: 'لا توجد طلبات مكتملة بعد.',
  recentCompleted: (count) => `آخر الطلبات المكتملة (${count})`,
  salesLessCommission: (sales, commission) => `مبيعات ${sales} \u2212 عمولة ${commission}`,
};

const english: Words = {
  dir: 'ltr',
  lang: 'en',
  appTitle: 'Tavolen Qirane — Merchant',
  signInTitle: 'Sign in',
  emailHint: 'Enter your e-mail address and we will send you a code. No password needed.',
  invalidEmail: 'Enter a valid e-mail address.',
  sendCode: 'Send code',
  codeHint: (email) => `Enter the code sent to ${email}`,
  changeEmail: 'Change e-mail',
  resendIn: /^Resend in \d+ s$/,
  signOut: 'Sign out',
  registerStore: 'Register your store',
  dashboard: 'Dashboard',
  activeOrders: 'Active orders',
  completedOrders: 'Completed',
  noActiveOrders: 'No active orders',
  orderNumber: (id) => `Order \u2066#${id.slice(-6)}\u2069`,
  acceptOrder: 'Accept order',
  reject: 'Reject',
  startPreparing: 'Start preparing',
  ready: 'Ready',
  readyForPickup: 'Ready for pickup',
  awaitingCourier: '⏳ Waiting for a courier to pick up the order…',
  statusPlaced: 'Order placed',
  statusAccepted: 'Accepted',
  statusPreparing: 'Preparing',
  statusCompleted: 'Completed',
  rejectionReason: 'Reason for rejecting',
  storeBusy: 'The store is too busy to prepare it now',
  confirmRejection: 'Confirm rejection',
  newOrder: (id) => `New order \u2066#${id.slice(-6)}\u2069`,
  view: 'View',
  chat: 'Chat',
  back: 'Back',
  chatTitle: 'Order chat',
  customer: 'Customer',
  writeMessage: 'Write a message…',
  send: 'Send',
  today: 'Today',
  yesterday: 'Yesterday',
  dayLine: dayLine('Today', 'Yesterday', englishMonths),
  ownMessage: (body) => new RegExp(`^You, ${body}, \\d\\d:\\d\\d$`),
  products: 'Products',
  myProducts: 'My products',
  noProducts: 'No products yet',
  newProduct: 'New product',
  editProduct: 'Edit product',
  variantsAfterSaving: 'Save the product first, then open it again to add variants.',
  name: 'Name',
  price: 'Price',
  description: 'Short description (optional)',
  addPicture: 'Add picture',
  changePicture: 'Change picture',
  removePicture: 'Remove picture',
  save: 'Save',
  cancel: 'Cancel',
  newCategory: 'New category',
  variantsHeading: 'Variants (sizes/options)',
  variantName: 'Variant name',
  variantPrice: 'Variant price',
  addVariant: 'Add variant',
  deleteVariant: (name) => `Delete ${name}`,
  availableFor: (name) => `Available to order: ${name}`,
  productRefused:
    'Enter a valid price. Write the price in digits, with a point or a comma before the fraction, e.g. 12.50',
  variantRefused:
    'Enter a valid price for the variant. Write the price in digits, with a point or a comma before the fraction, e.g. 12.50',
  riyals: (amount) => `${amount} SAR`,
  analytics: 'Analytics',
  analyticsTitle: 'Store analytics',
  ordersToday: 'Orders today',
  ordersWeek: 'Orders this week',
  sales30Days: 'Sales in 30 days',
  averageOrder: 'Average order',
  ordersLast7Days: 'Orders — last 7 days',
  bestSellers: 'Best sellers',
  noSales: 'No completed sales yet.',
  earnings: 'Earnings',
  earningsTitle: 'Store earnings',
  grossSales: 'Gross sales',
  platformCommission: 'Platform commission',
  unsettled: 'Unsettled',
  settled: 'Settled',
  netDue: 'Net due',
  noCompletedOrders: 'No completed orders yet.',
  recentCompleted: (count) => `Recent completed orders (${count})`,
  salesLessCommission: (sales, commission) => `Sales ${sales} \u2212 commission ${commission}`,
};

export const wordsIn: Readonly<Record<Language, Words>> = { ar: arabic, en: english };
