// Saudi Arabia keeps UTC+3 all year, without daylight saving; a fixed offset needs no time-zone
// data, which not every JavaScript engine the app runs on carries.
const riyadhOffsetMs = 3 * 3_600_000;

/** The calendar day in Riyadh at `instant` (ms since the epoch), as "2027-01-05". */
export function riyadhDay(instant: number): string {
  return new Date(instant + riyadhOffsetMs).toISOString().slice(0, 10);
}
