import type { JsonObject, JsonValue } from '../../core/api/json';
import { isPathSegment } from '../../core/api/path';
import { DecodingError, requiredTextOf } from '../json';

/**
 * The id of a record the app sends requests about: it goes into a request path, so one that
 * cannot stand as a path segment fails the decoding rather than a later request.
 */
export function readPathId(json: JsonObject, key = 'id'): string {
  return pathIdOf(json[key], key);
}

/** The same, of the member itself (`pathIdOf(json.id, 'id')`). */
export function pathIdOf(value: JsonValue | undefined, key: string): string {
  const id = requiredTextOf(value, key);
  if (!isPathSegment(id)) throw new DecodingError(`"${key}" cannot be "${id}"`);
  return id;
}
