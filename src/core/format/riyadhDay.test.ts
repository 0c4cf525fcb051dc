import { riyadhDay } from './riyadhDay';

it.each([
  ['2027-01-04T20:59:59.999Z', '2027-01-04'],
  ['2027-01-04T21:00:00.000Z', '2027-01-05'],
  ['2027-01-05T12:00:00.000Z', '2027-01-05'],
  ['2028-02-28T21:30:00.000Z', '2028-02-29'],
])('%s is %s in Riyadh', (instant, day) => {
  expect(riyadhDay(Date.parse(instant))).toBe(day);
});
