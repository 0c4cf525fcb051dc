import type { CalendarDay } from './localTime';

// The Gregorian months as Saudi calendars write them. A table, not Intl: engines differ in
// Arabic month names and digits (and Hermes may have no Arabic data), the app's dates must not.
const monthNames = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

/** "19 ديسمبر", or "19 ديسمبر 2025" with the year; Western digits. */
export function calendarDate(date: CalendarDay, withYear: boolean): string {
  const dayMonth = `${date.day} ${monthNames[date.month - 1] ?? ''}`;
  return withYear ? `${dayMonth} ${date.year}` : dayMonth;
}
