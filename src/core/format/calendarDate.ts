import type { FormatTexts } from './formatTexts';
import type { CalendarDay } from './localTime';

// A table in the catalogue, not Intl: engines differ in month names and digits (and Hermes may
// have no Arabic data), the app's dates must not.
const monthKeys = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** "19 ديسمبر", or "19 ديسمبر 2025" with the year ("19 December 2025" in English); Western digits. */
export function calendarDate(date: CalendarDay, withYear: boolean, t: FormatTexts): string {
  const monthKey = monthKeys[date.month - 1];
  const parts = {
    day: String(date.day),
    month: monthKey === undefined ? '' : t(monthKey),
    year: String(date.year),
  };
  return withYear ? t('dayMonthYear', parts) : t('dayMonth', parts);
}
