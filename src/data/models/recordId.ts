import type { JsonObject } from '../../core/api/json';
import { pathSegment } from '../../core/api/path';
import { DecodingError, readRequiredText } from '../json';

/**
 * The id of a record the app sends requests about: it goes into a request path, so one that
 * cannot stand as a path segment fails the decoding rather than a later request.
 */
export function readPathId(json: JsonObject, key = 'id'): string {
  const id = readRequiredText(json, key);
  try {
    pathSegment(id);
  } catch {
    throw new DecodingError(`"${key}" cannot be "${id}"`);
  }
  return id;
}
