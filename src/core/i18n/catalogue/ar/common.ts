// The Arabic texts of the app's common area, word for word as the app has always written them.
export const common = {
  // The choice of language names the other one, in its own script.
  otherLanguage: 'English',
  appTitle: 'Tavolen Qirane — التاجر',
  back: 'رجوع',
  close: 'إغلاق',
  cancel: 'إلغاء',
  loading: 'جارٍ التحميل',
  sending: 'جارٍ الإرسال',
  retry: 'إعادة المحاولة',
  offline: 'لا يوجد اتصال بالإنترنت',
  unreachable: 'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.',
  unreadableReply: 'تعذّر قراءة رد الخادم.',
  renderFailed: 'حدث خطأ غير متوقع أثناء عرض هذه الشاشة.',
  merchantApp: 'تطبيق التاجر',
  notFoundTitle: 'الصفحة غير موجودة',
  notFoundBody: 'لا توجد في التطبيق صفحة بهذا العنوان.',
  backToStart: 'العودة إلى البداية',
  newOrderTitle: 'طلب جديد',
  newOrderBody: 'طلب #{{number}} · {{total}}',
  // Raised from two orders up; the text does not change with the count.
  newOrdersTitle_zero: 'طلبات جديدة ({{count}})',
  newOrdersTitle_one: 'طلبات جديدة ({{count}})',
  newOrdersTitle_two: 'طلبات جديدة ({{count}})',
  newOrdersTitle_few: 'طلبات جديدة ({{count}})',
  newOrdersTitle_many: 'طلبات جديدة ({{count}})',
  newOrdersTitle_other: 'طلبات جديدة ({{count}})',
  // Android and iOS change a page's direction only at a start.
  restartTitle: 'تغيير اتجاه الصفحات',
  restartBody: 'يُعاد تشغيل التطبيق الآن ليعرض صفحاته من اليمين إلى اليسار.',
  restartNow: 'إعادة التشغيل',
} as const;
