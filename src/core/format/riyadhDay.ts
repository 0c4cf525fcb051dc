import { epochMsOf } from './instant';
import type { IsoDateTime } from './IsoDateTime';

// Saudi Arabia keeps UTC+3 all year, without daylight saving; a fixed offset needs no time-zone
// data, which not every JavaScript engine the app runs on carries.
const riyadhOffsetMs = 3 * 3_600_000;

/** The calendar day in Riyadh at `instant` (ms since the epoch), as "2027-01-05". */
export function riyadhDay(instant: number): string {
  return new Date(instant + riyadhOffsetMs).toISOString().slice(0, 10);
}

const msPerDay = 86_400_000;

/** The instant Riyadh's day of `instant` began (00:00 there). */
export function riyadhDayStart(instant: number): number {
  return Math.floor((instant + riyadhOffsetMs) / msPerDay) * msPerDay - riyadhOffsetMs;
}

/** "21:05": `instant` on Riyadh's 24-hour clock, whatever the device's zone. */
export function riyadhClockTime(instant: number): string {
  return new Date(instant + riyadhOffsetMs).toISOString().slice(11, 16);
}

/**
 * The instant of a server time, a zone-less one read as the store's wall clock (Riyadh's) rather
 * than the device's.
 */
export function riyadhInstantOf(value: IsoDateTime): number {
  return value.isUtc ? epochMsOf(value) : epochMsOf({ ...value, isUtc: true }) - riyadhOffsetMs;
}
