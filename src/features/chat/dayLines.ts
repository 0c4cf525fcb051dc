import { calendarDate } from '../../core/format/calendarDate';
import { IsoDateTime } from '../../core/format/IsoDateTime';
import { localTime, type CalendarDay } from '../../core/format/localTime';
import type { ChatMessage } from '../../data/models/ChatMessage';

/** A thread's rows: each message, and a day line before the first message of each day. */
export type ThreadRow =
  | { readonly kind: 'message'; readonly message: ChatMessage; readonly index: number }
  | { readonly kind: 'day'; readonly label: string; readonly index: number };

/** "اليوم", "أمس", "19 ديسمبر" this year, "19 ديسمبر 2025" before. */
export function dayLabel(date: CalendarDay, today: CalendarDay): string {
  const daysAgo = IsoDateTime.epochDay(today) - IsoDateTime.epochDay(date);
  if (daysAgo === 0) return 'اليوم';
  if (daysAgo === 1) return 'أمس';
  return calendarDate(date, date.year !== today.year);
}

/**
 * The messages with a day line wherever the device's date changes. A message without a time
 * belongs to the day before it, so it never starts a day, and timeless ones at the top have none.
 */
export function withDayLines(
  messages: readonly ChatMessage[],
  today: CalendarDay,
): readonly ThreadRow[] {
  const rows: ThreadRow[] = [];
  let current: number | undefined;
  messages.forEach((message, index) => {
    if (message.createdAt !== undefined) {
      const date = localTime(message.createdAt);
      const day = IsoDateTime.epochDay(date);
      if (day !== current) rows.push({ kind: 'day', label: dayLabel(date, today), index });
      current = day;
    }
    rows.push({ kind: 'message', message, index });
  });
  return rows;
}
