import type { DailyPoint } from '../../data/models/DailyPoint';

import { barHeight, chartScale } from './chartScale';

const week = (counts: readonly number[]): DailyPoint[] =>
  counts.map((count, i) => ({ label: `d${i}`, count }));

describe('bar heights', () => {
  it.each([
    ['a mixed week', [0, 2, 4, 0, 1, 8, 3], [8, 29, 50, 8, 18.5, 92, 39.5]],
    ['a week without orders (scale 1, not 0)', [0, 0, 0, 0, 0, 0, 0], [8, 8, 8, 8, 8, 8, 8]],
    ['a single point', [5], [92]],
    ['a single order', [0, 1], [8, 92]],
    ['a negative count drawn as none', [-20, 4], [8, 92]],
  ])('%s', (_name, counts, heights) => {
    const points = week(counts);
    const scale = chartScale(points);
    expect(points.map((point) => barHeight(point.count, scale))).toEqual(heights);
  });

  it('has a scale of 1 with no points', () => {
    expect(chartScale([])).toBe(1);
  });
});
