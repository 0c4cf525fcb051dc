import type { IsoDateTime } from './IsoDateTime';
import { localTime } from './localTime';

/**
 * "09:05", on the 24-hour clock. A zoned value is shown in the device's time zone, so a message
 * stamped 13:05Z reads 16:05 in Riyadh; a zone-less one is already local and shows as it stands.
 */
export function clockTime(value: IsoDateTime): string {
  const { hour, minute } = localTime(value);
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** "14:05": an instant on the device's clock, as a printed ticket stamps it. */
export function localClockTime(instant: Date): string {
  return `${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
