// The Arabic texts of the app's auth area, word for word as the app has always written them.
export const auth = {
  title: 'تسجيل الدخول',
  emailHint: 'أدخل بريدك الإلكتروني وسنرسل لك رمز تحقق. لا حاجة لكلمة مرور.',
  codeHint: 'أدخل الرمز المُرسل إلى {{email}}',
  emailLabel: 'البريد الإلكتروني',
  codeLabel: 'رمز التحقق',
  invalidEmail: 'أدخل بريدًا صحيحًا.',
  failed: 'حدث خطأ، حاول مجددًا.',
  sendCode: 'إرسال الرمز',
  confirm: 'تأكيد الدخول',
  changeEmail: 'تغيير البريد',
  // The device refused to store the token: the sign-in ends with the page.
  notStored:
    'تعذّر حفظ تسجيل دخولك على هذا الجهاز، لذا ستحتاج إلى تسجيل الدخول من جديد إذا أعدت تحميل الصفحة أو أغلقت التطبيق.',
  notStoredOk: 'حسنًا',
  resend: 'إعادة إرسال الرمز',
  // One sentence for every count, as the app has always written it.
  resendIn_zero: 'إعادة الإرسال بعد {{count}} ث',
  resendIn_one: 'إعادة الإرسال بعد {{count}} ث',
  resendIn_two: 'إعادة الإرسال بعد {{count}} ث',
  resendIn_few: 'إعادة الإرسال بعد {{count}} ث',
  resendIn_many: 'إعادة الإرسال بعد {{count}} ث',
  resendIn_other: 'إعادة الإرسال بعد {{count}} ث',
} as const;
