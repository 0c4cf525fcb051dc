import { IsoDateTime } from './IsoDateTime';

// Beyond ±100,000,000 days a Date holds nothing; the calendar repeats every 400 years.
const dateLimitDays = 100_000_000;
const daysPer400Years = 146_097;
const msPerDay = 86_400_000;

/**
 * "09:05", on the 24-hour clock. A zoned value is shown in the device's time zone, so a message
 * stamped 13:05Z reads 16:05 in Riyadh; a zone-less one is already local and shows as it stands.
 */
export function clockTime(value: IsoDateTime): string {
  if (!value.isUtc) return `${twoDigits(value.hour)}:${twoDigits(value.minute)}`;
  let days = IsoDateTime.epochDay(value);
  if (Math.abs(days) >= dateLimitDays) {
    const periods = Math.ceil((Math.abs(days) - dateLimitDays + 1) / daysPer400Years);
    days -= Math.sign(days) * periods * daysPer400Years;
  }
  return localClockTime(new Date(days * msPerDay + (value.hour * 60 + value.minute) * 60_000));
}

/** "14:05": an instant on the device's clock, as a printed ticket stamps it. */
export function localClockTime(instant: Date): string {
  return `${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
