import { createTranslator } from '../../core/i18n/translator';

import { orderStatusLabel } from './orderStatusLabel';

const english = createTranslator('en').getFixedT('en', 'dashboard');
const arabic = createTranslator('ar').getFixedT('ar', 'dashboard');

it.each([
  ['placed', 'Order placed', 'تم إرسال الطلب'],
  ['accepted', 'Accepted', 'مقبول'],
  ['preparing', 'Preparing', 'قيد التجهيز'],
  ['ready', 'Ready for pickup', 'جاهز للاستلام'],
  ['picked_up', 'With the courier', 'مع المندوب'],
  ['completed', 'Completed', 'مكتمل'],
  ['cancelled_by_customer', 'Cancelled by the customer', 'ألغاه العميل'],
  ['rejected_by_merchant', 'Rejected', 'مرفوض'],
  // an unknown code is shown as the server sent it, in either language
  ['Placed', 'Placed', 'Placed'],
  ['on_hold', 'on_hold', 'on_hold'],
  ['constructor', 'constructor', 'constructor'],
  ['', '', ''],
])('labels %j from the catalogue: %j, %j', (code, inEnglish, inArabic) => {
  expect(orderStatusLabel(code, english)).toBe(inEnglish);
  expect(orderStatusLabel(code, arabic)).toBe(inArabic);
});
