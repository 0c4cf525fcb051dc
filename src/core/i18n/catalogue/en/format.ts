import type { format as arabic } from '../ar/format';
import type { Texts } from '../texts';

// The English texts of the app's format area: every key of the Arabic ones.
export const format: Texts<typeof arabic> = {
  riyals: '{{amount}} SAR',
  orderNumber: 'Order \u2066#{{number}}\u2069',
  today: 'Today',
  yesterday: 'Yesterday',
  dayMonth: '{{day}} {{month}}',
  dayMonthYear: '{{day}} {{month}} {{year}}',
  january: 'January',
  february: 'February',
  march: 'March',
  april: 'April',
  may: 'May',
  june: 'June',
  july: 'July',
  august: 'August',
  september: 'September',
  october: 'October',
  november: 'November',
  december: 'December',
};
