import type { JsonObject } from '../../core/api/json';
import { readInteger, readText } from '../json';

/** One day of the orders chart: its caption as the server words it, and its order count. */
export interface DailyPoint {
  readonly label: string;
  readonly count: number;
}

export const DailyPoint = {
  fromJson(json: JsonObject): DailyPoint {
    return { label: readText(json, 'label'), count: readInteger(json, 'count') };
  },
};
