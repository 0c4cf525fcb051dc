import type { DailyPoint } from '../../data/models/DailyPoint';

export const minBarHeight = 8;
export const barHeightRange = 84;

/** The largest count, but at least 1, so a week without orders still has a scale. */
export function chartScale(points: readonly DailyPoint[]): number {
  return points.reduce((scale, point) => Math.max(scale, point.count), 1);
}

/**
 * 8 + 84 × count ÷ scale layout units. A count below 0 (the server sends none) draws as 0 rather
 * than as a bar lower than an empty day or one of negative height.
 */
export function barHeight(count: number, scale: number): number {
  return minBarHeight + (barHeightRange * Math.max(count, 0)) / scale;
}
