import type { JsonObject } from '../../core/api/json';
import { decodeList } from '../json';

/**
 * The list under the first of `keys` that is present and not null (the server has used more
 * than one name for it); none of them gives an empty list.
 */
export function readFirstList<T>(
  reply: JsonObject,
  keys: readonly string[],
  decode: (element: JsonObject) => T,
): readonly T[] {
  for (const key of keys) {
    const value = reply[key];
    if (value !== undefined && value !== null) return decodeList(value, key, decode);
  }
  return [];
}
