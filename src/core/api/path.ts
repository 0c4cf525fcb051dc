/** A value that cannot stand as one path segment (it would drop or climb a segment). */
export class InvalidPathSegmentError extends Error {
  override name = 'InvalidPathSegmentError';
}

/**
 * Builds a request path whose interpolated values are each percent-encoded as one segment, so
 * that an id such as "../x" or "a/b" cannot change which resource is addressed:
 * apiPath`/merchant/orders/${id}/accept`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: readonly string[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += pathSegment(value) + (strings[i + 1] ?? '');
  });
  return out;
}

export function pathSegment(value: string): string {
  // "." and ".." are dot segments even when percent-encoded, and "" collapses into "//".
  if (value === '' || value === '.' || value === '..') {
    throw new InvalidPathSegmentError(`"${value}" cannot be used as a path segment`);
  }
  return encodeURIComponent(value);
}

const surrogate = /[\uD800-\uDFFF]/;

/** Whether pathSegment takes `value`, without encoding it (records check every id they read). */
export function isPathSegment(value: string): boolean {
  if (value === '' || value === '.' || value === '..') return false;
  // Only a text with surrogates can hold a lone one, which encodeURIComponent refuses.
  if (!surrogate.test(value)) return true;
  try {
    encodeURIComponent(value);
    return true;
  } catch {
    return false;
  }
}
