// The Arabic texts of the app's chat area, word for word as the app has always written them.
export const chat = {
  title: 'محادثة الطلب',
  messages: 'الرسائل',
  noMessages: 'لا توجد رسائل بعد. ابدأ المحادثة.',
  readOnly: 'انتهى الطلب — المحادثة للقراءة فقط.',
  sendFailed: 'تعذّر إرسال الرسالة، حاول مجددًا.',
  // A read that fails without a server message (a malformed reply).
  unreadableThread: 'تعذّر قراءة المحادثة، نحاول مجددًا.',
  customer: 'العميل',
  courier: 'المندوب',
  merchant: 'المتجر',
  you: 'أنت',
  // Between the sender, the message and its time, as a screen reader reads a bubble.
  labelSeparator: '، ',
  hint: 'اكتب رسالة…',
  send: 'إرسال',
} as const;
