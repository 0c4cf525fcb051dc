import { IsoDateTime } from './IsoDateTime';

const msPerDay = 86_400_000;

/**
 * The instant of a server time in milliseconds since 1970 UTC: a zoned value as it stands, a
 * zone-less one read on the device's clock.
 */
export function epochMsOf(value: IsoDateTime): number {
  const { year, month, day, hour, minute, second, microsecond } = value;
  const ms = Math.floor(microsecond / 1_000);
  if (value.isUtc) {
    return (
      IsoDateTime.epochDay(value) * msPerDay + ((hour * 60 + minute) * 60 + second) * 1_000 + ms
    );
  }
  const local = new Date(2000, month - 1, day, hour, minute, second, ms);
  // years 0 to 99 would otherwise be taken for 1900 to 1999
  local.setFullYear(year);
  return local.getTime();
}
