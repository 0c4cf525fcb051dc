import { riyadhClockTime, riyadhDay, riyadhDayStart } from './riyadhDay';

it.each([
  ['2027-01-04T20:59:59.999Z', '2027-01-04', '2027-01-03T21:00:00.000Z', '23:59'],
  ['2027-01-04T21:00:00.000Z', '2027-01-05', '2027-01-04T21:00:00.000Z', '00:00'],
  ['2027-01-05T12:00:00.000Z', '2027-01-05', '2027-01-04T21:00:00.000Z', '15:00'],
  ['2028-02-28T21:30:00.000Z', '2028-02-29', '2028-02-28T21:00:00.000Z', '00:30'],
])('%s is %s in Riyadh, a day that began at %s, at %s', (instant, day, start, clock) => {
  const ms = Date.parse(instant);
  expect(riyadhDay(ms)).toBe(day);
  expect(new Date(riyadhDayStart(ms)).toISOString()).toBe(start);
  expect(riyadhClockTime(ms)).toBe(clock);
});
