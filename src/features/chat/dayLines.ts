import { calendarDate } from '../../core/format/calendarDate';
import type { FormatTexts } from '../../core/format/formatTexts';
import { IsoDateTime } from '../../core/format/IsoDateTime';
import { localTime, type CalendarDay } from '../../core/format/localTime';
import type { ChatMessage } from '../../data/models/ChatMessage';

/** A thread's rows: each message, and a day line before the first message of each day. */
export type ThreadRow =
  | { readonly kind: 'message'; readonly message: ChatMessage; readonly index: number }
  | { readonly kind: 'day'; readonly label: string; readonly index: number };

/** "اليوم", "أمس", "19 ديسمبر" this year, "19 ديسمبر 2025" before (in English "Today", ...). */
export function dayLabel(date: CalendarDay, today: CalendarDay, t: FormatTexts): string {
  const daysAgo = IsoDateTime.epochDay(today) - IsoDateTime.epochDay(date);
  if (daysAgo === 0) return t('today');
  if (daysAgo === 1) return t('yesterday');
  return calendarDate(date, date.year !== today.year, t);
}

/**
 * The messages with a day line wherever the device's date changes. A message without a time
 * belongs to the day before it, so it never starts a day, and timeless ones at the top have none.
 */
export function withDayLines(
  messages: readonly ChatMessage[],
  today: CalendarDay,
  t: FormatTexts,
): readonly ThreadRow[] {
  const rows: ThreadRow[] = [];
  let current: number | undefined;
  messages.forEach((message, index) => {
    if (message.createdAt !== undefined) {
      const date = localTime(message.createdAt);
      const day = IsoDateTime.epochDay(date);
      if (day !== current) rows.push({ kind: 'day', label: dayLabel(date, today, t), index });
      current = day;
    }
    rows.push({ kind: 'message', message, index });
  });
  return rows;
}
