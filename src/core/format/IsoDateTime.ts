// Hand-written: the server's time stamps follow a looser ISO 8601 form than Date.parse reads,
// and a Date cannot tell a zoned instant from a zone-less wall-clock time, which we must keep.

/**
 * A date and time as the server wrote it. A text with a zone is held in UTC (the offset
 * subtracted); a text without one is the device's local wall-clock time, fields as written.
 */
export interface IsoDateTime {
  readonly isUtc: boolean;
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly microsecond: number;
}

// Year of four to six digits with an optional sign, "-" optional before month and day; a time
// after "T" or one space, each later field only after the one before; a zone only after a time.
const grammar =
  /^([+-]?[0-9]{4,6})-?([0-9]{2})-?([0-9]{2})(?:[T ]([0-9]{2})(?::?([0-9]{2})(?::?([0-9]{2})(?:[.,]([0-9]+))?)?)?( ?[zZ]| ?([+-])([0-9]{2})(?::?([0-9]{2}))?)?)?$/;

const minutesPerDay = 24 * 60;

export const IsoDateTime = {
  /** The value of `text`, or undefined when it is no date and time of the grammar. Never throws. */
  parse(text: string): IsoDateTime | undefined {
    const fast = readServerLayout(text);
    if (fast !== null) return fast;
    const match = grammar.exec(text);
    if (match === null) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zone, zoneSign, zoneHours, zoneMinutes] = match;
    const offsetHours = Number(zoneHours ?? 0);
    const offsetMinutes = Number(zoneMinutes ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    return timeOf(
      Number(y) + 0, // "-0000" is year 0, not -0
      Number(mo),
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
      // Only microseconds count; further digits are dropped, not rounded.
      Number((fraction ?? '').slice(0, 6).padEnd(6, '0')),
      zone === undefined
        ? undefined
        : (zoneSign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes),
    );
  },

  /** Days since 1970-01-01 of the value's calendar date (proleptic Gregorian). */
  epochDay(value: Pick<IsoDateTime, 'year' | 'month' | 'day'>): number {
    return daysFromCivil(value.year, value.month, value.day);
  },
};

/** The value of the fields, or undefined when one is out of its range; `offset` in minutes east. */
function timeOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  microsecond: number,
  offset: number | undefined,
): IsoDateTime | undefined {
  // A field out of its range (month 13, 31 April, 24:00, +25:00) names no time at all.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (offset === undefined) {
    return { isUtc: false, year, month, day, hour, minute, second, microsecond };
  }
  if (offset === 0) return { isUtc: true, year, month, day, hour, minute, second, microsecond };
  const minutes = daysFromCivil(year, month, day) * minutesPerDay + hour * 60 + minute - offset;
  const days = Math.floor(minutes / minutesPerDay);
  const minuteOfDay = minutes - days * minutesPerDay;
  return {
    isUtc: true,
    ...civilFromDays(days),
    hour: Math.floor(minuteOfDay / 60),
    minute: minuteOfDay % 60,
    second,
    microsecond,
  };
}

const [dash, colon, dot, upperT, upperZ] = ['-', ':', '.', 'T', 'Z'].map((c) => c.charCodeAt(0));

/**
 * The layout the server writes, "2024-05-01T09:05:00.123Z" (fraction and "Z" optional), read by
 * position: a chat's thousand time stamps cost more through the grammar than the whole JSON parse.
 * Null for any other text, which the grammar then reads.
 */
function readServerLayout(text: string): IsoDateTime | undefined | null {
  const length = text.length;
  if (
    length < 19 ||
    text.charCodeAt(4) !== dash ||
    text.charCodeAt(7) !== dash ||
    text.charCodeAt(10) !== upperT ||
    text.charCodeAt(13) !== colon ||
    text.charCodeAt(16) !== colon
  ) {
    return null;
  }
  const century = twoDigitsAt(text, 0);
  const yearOfCentury = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  const hour = twoDigitsAt(text, 11);
  const minute = twoDigitsAt(text, 14);
  const second = twoDigitsAt(text, 17);
  // each is -1 when not two ASCII digits
  if ((century | yearOfCentury | month | day | hour | minute | second) < 0) return null;
  const year = century * 100 + yearOfCentury;
  let end = 19;
  let microsecond = 0;
  if (text.charCodeAt(end) === dot) {
    // Only microseconds count; further digits are dropped, not rounded.
    let kept = 0;
    for (end += 1; end < length; end += 1) {
      const digit = text.charCodeAt(end) - 48;
      if (!(digit >= 0 && digit <= 9)) break;
      if (kept < 6) {
        microsecond = microsecond * 10 + digit;
        kept += 1;
      }
    }
    if (kept === 0) return null;
    for (; kept < 6; kept += 1) microsecond *= 10;
  }
  if (end === length) return timeOf(year, month, day, hour, minute, second, microsecond, undefined);
  if (end === length - 1 && text.charCodeAt(end) === upperZ) {
    return timeOf(year, month, day, hour, minute, second, microsecond, 0);
  }
  return null;
}

/** The two ASCII digits at `at` as a number, or -1 when they are not two ASCII digits. */
function twoDigitsAt(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Calendar arithmetic on whole days, for any year (Date.UTC shifts years 0 to 99 and stops
// at ±275760). The Gregorian calendar repeats every 400 years, 146097 days.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}
