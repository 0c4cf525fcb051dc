import { IsoDateTime } from './IsoDateTime';

// Beyond ±100,000,000 days a Date holds nothing; the calendar repeats every 400 years.
const dateLimitDays = 100_000_000;
const daysPer400Years = 146_097;
const msPerDay = 86_400_000;

/** A calendar date: month 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The wall-clock date and time on the device. */
export interface LocalTime extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * A zoned value in the device's time zone, so 22:30Z is 01:30 the next day in Riyadh; a zone-less
 * one is already local and stands as written.
 */
export function localTime(value: IsoDateTime): LocalTime {
  const { year, month, day, hour, minute } = value;
  if (!value.isUtc) return { year, month, day, hour, minute };
  let days = IsoDateTime.epochDay(value);
  let periods = 0;
  if (Math.abs(days) >= dateLimitDays) {
    periods = Math.sign(days) * Math.ceil((Math.abs(days) - dateLimitDays + 1) / daysPer400Years);
    days -= periods * daysPer400Years;
  }
  const local = new Date(days * msPerDay + (hour * 60 + minute) * 60_000);
  return {
    year: local.getFullYear() + periods * 400,
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
  };
}

/** Today's date on the device. */
export function localToday(): CalendarDay {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
