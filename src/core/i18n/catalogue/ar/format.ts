// The Arabic texts of the app's format area, word for word as the app has always written them.
export const format = {
  riyals: '{{amount}} ر.س',
  orderNumber: 'طلب \u2066#{{number}}\u2069',
  today: 'اليوم',
  yesterday: 'أمس',
  dayMonth: '{{day}} {{month}}',
  dayMonthYear: '{{day}} {{month}} {{year}}',
  // The Gregorian months as Saudi calendars write them.
  january: 'يناير',
  february: 'فبراير',
  march: 'مارس',
  april: 'أبريل',
  may: 'مايو',
  june: 'يونيو',
  july: 'يوليو',
  august: 'أغسطس',
  september: 'سبتمبر',
  october: 'أكتوبر',
  november: 'نوفمبر',
  december: 'ديسمبر',
} as const;
