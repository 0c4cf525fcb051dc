import { isJsonObject, type JsonObject, type JsonValue } from '../core/api/json';

/** Server data of the wrong shape. Never an ApiException: it is not retried and not "network". */
export class DecodingError extends Error {
  override name = 'DecodingError';
}

/** Deeper than any member a record reads; the text form of a deeper one would overflow the stack. */
const maxDepth = 256;

function tooDeep(value: JsonValue): boolean {
  const pending: [JsonValue, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [member, depth] = next;
    if (typeof member !== 'object' || member === null) continue;
    if (depth > maxDepth) return true;
    for (const inner of Array.isArray(member) ? member : Object.values(member)) {
      pending.push([inner, depth + 1]);
    }
  }
  return false;
}

/**
 * The usual literal of a JSON value: a string as is, 7 as "7", true as "true". A number the
 * parser could not hold (1e999 gives Infinity) has no literal: JSON would write it "null".
 */
export function textForm(value: JsonValue, key = 'value'): string {
  if (typeof value === 'string') return value;
  // Ids and the like are mostly numbers: String() writes a finite one as JSON does, far faster.
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new DecodingError(`"${key}" holds a number out of range`);
    return String(value);
  }
  if (typeof value !== 'object' || value === null) return String(value);
  if (tooDeep(value)) throw new DecodingError(`"${key}" is nested too deeply`);
  return JSON.stringify(value, (_name, member: unknown) => {
    if (typeof member === 'number' && !Number.isFinite(member)) {
      throw new DecodingError(`"${key}" holds a number out of range`);
    }
    return member;
  });
}

/**
 * The text form of any JSON value, for members whose decoding must never fail: a number with no
 * literal is "Infinity" on its own and null inside a list or object (as JSON writes it), and
 * members nested past the depth the readers allow are cut to null.
 */
export function lenientTextForm(value: JsonValue): string {
  if (typeof value !== 'object' || value === null) return String(value);
  const depths = new WeakMap<object, number>();
  return JSON.stringify(value, function (this: object, _name, member: unknown) {
    if (typeof member !== 'object' || member === null) return member;
    const depth = (depths.get(this) ?? 0) + 1;
    if (depth > maxDepth) return null;
    depths.set(member, depth);
    return member;
  });
}

// Two forms of each reader: by key (`readText(json, 'name')`), and of the member itself
// (`textOf(json.name, 'name')`). The long lists read on every poll use the second: a read by key
// inside a shared reader is slow once it has seen every record's shape.

/** Text form of `value`, or `fallback` when it is missing or null. */
export function textOf(value: JsonValue | undefined, key: string, fallback = ''): string {
  return value === undefined || value === null ? fallback : textForm(value, key);
}

export function optionalTextOf(value: JsonValue | undefined, key: string): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value, key);
}

/** Text form of a member the record cannot do without. */
export function requiredTextOf(value: JsonValue | undefined, key: string): string {
  if (value === undefined || value === null) throw new DecodingError(`"${key}" is missing`);
  return textForm(value, key);
}

/** A finite JSON number; missing or null gives `fallback`; any other type fails. */
export function realOf(value: JsonValue | undefined, key: string, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new DecodingError(`"${key}" must be a number`);
  // The parser turns a literal beyond the double range (1e999) into ±Infinity.
  if (!Number.isFinite(value)) throw new DecodingError(`"${key}" is out of range`);
  return value;
}

/** A finite JSON number, or undefined for anything else: for members that never fail a record. */
export function lenientRealOf(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A text member that never fails a record: a string with more than spaces, else undefined. */
export function lenientNameOf(value: JsonValue | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const name = value.trim();
  return name === '' ? undefined : name;
}

/** A JSON number truncated toward zero; missing or null gives `fallback`; any other type fails. */
export function integerOf(value: JsonValue | undefined, key: string, fallback = 0): number {
  return Math.trunc(realOf(value, key, fallback));
}

/** A JSON object; missing or null gives undefined; any other type fails. */
export function optionalObjectOf(
  value: JsonValue | undefined,
  key: string,
): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new DecodingError(`"${key}" must be an object`);
  return value;
}

/** An array of objects, each decoded in order; missing or null gives []; anything else fails. */
export function listOf<T>(
  value: JsonValue | undefined,
  key: string,
  decode: (element: JsonObject) => T,
): readonly T[] {
  return value === undefined || value === null ? [] : decodeList(value, key, decode);
}

/** Text form of `key`, or `fallback` when it is missing or null. */
export function readText(object: JsonObject, key: string, fallback = ''): string {
  return textOf(object[key], key, fallback);
}

export function readOptionalText(object: JsonObject, key: string): string | undefined {
  return optionalTextOf(object[key], key);
}

/** Text form of a key the record cannot do without. */
export function readRequiredText(object: JsonObject, key: string): string {
  return requiredTextOf(object[key], key);
}

/** A finite JSON number; missing or null gives `fallback`; any other type fails. */
export function readReal(object: JsonObject, key: string, fallback = 0): number {
  return realOf(object[key], key, fallback);
}

/** A JSON number truncated toward zero; missing or null gives `fallback`; any other type fails. */
export function readInteger(object: JsonObject, key: string, fallback = 0): number {
  return integerOf(object[key], key, fallback);
}

/** True only for the JSON literal true. */
export function readTrue(object: JsonObject, key: string): boolean {
  return object[key] === true;
}

/** A JSON object under `key`; missing or null gives undefined; any other type fails. */
export function readOptionalObject(object: JsonObject, key: string): JsonObject | undefined {
  return optionalObjectOf(object[key], key);
}

export function readObject(object: JsonObject, key: string): JsonObject {
  const value = readOptionalObject(object, key);
  if (value === undefined) throw new DecodingError(`"${key}" must be an object`);
  return value;
}

/** An array of objects, each decoded in order; missing or null gives []; anything else fails. */
export function readList<T>(
  object: JsonObject,
  key: string,
  decode: (element: JsonObject) => T,
): readonly T[] {
  return listOf(object[key], key, decode);
}

export function decodeList<T>(
  value: JsonValue,
  key: string,
  decode: (element: JsonObject) => T,
): readonly T[] {
  if (!Array.isArray(value)) throw new DecodingError(`"${key}" must be an array`);
  const records: T[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const element: JsonValue | undefined = value[i];
    if (!isJsonObject(element)) throw new DecodingError(`"${key}"[${i}] must be an object`);
    records.push(decode(element));
  }
  return records;
}

/**
 * `decode` made once per reply object: the client hands an unchanged reply back as the same
 * object, so a poll that brings nothing new yields the very records of the last one, which the
 * cache and the screens then pass over at once.
 */
export function oncePerReply<T>(decode: (reply: JsonObject) => T): (reply: JsonObject) => T {
  const made = new WeakMap<JsonObject, { readonly value: T }>();
  return (reply) => {
    const known = made.get(reply);
    if (known !== undefined) return known.value;
    const value = decode(reply);
    made.set(reply, { value });
    return value;
  };
}
