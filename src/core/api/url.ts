// Written by hand: URL puts a path in place of the base's, keeps "//" and reads "%2e%2e" as "..".

export type QueryValue = string | number | boolean | readonly (string | number | boolean)[];
export type Query = Readonly<Record<string, QueryValue>>;

/**
 * The request URL for `path`: the base URL followed directly by the path, or the path itself when
 * it is a whole http(s) URL; "//" after the scheme reduced to "/"; the query appended; dot
 * segments resolved.
 */
export function buildUrl(baseUrl: string, path: string, query?: Query): string {
  const whole = /^https?:/i.test(path) ? path : baseUrl + path;
  const schemeEnd = whole.indexOf('://');
  const head = schemeEnd < 0 ? '' : whole.slice(0, schemeEnd + 3);
  let rest = (schemeEnd < 0 ? whole : whole.slice(schemeEnd + 3)).replace(/\/{2,}/g, '/');

  const queryText = encodeQuery(query);
  if (queryText) rest += (rest.includes('?') ? '&' : '?') + queryText;

  const cut = rest.search(/[?#]/);
  const beforeQuery = cut < 0 ? rest : rest.slice(0, cut);
  const after = cut < 0 ? '' : rest.slice(cut);
  const slash = beforeQuery.indexOf('/');
  const authority = slash < 0 ? beforeQuery : beforeQuery.slice(0, slash);
  const pathPart = slash < 0 ? '' : beforeQuery.slice(slash);
  return head + authority + removeDotSegments(pathPart) + after;
}

function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const list = Array.isArray(value) ? value : [value];
    for (const item of list) {
      parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(String(item))}`);
    }
  }
  return parts.join('&');
}

// Form-style query encoding: spaces as "+", everything but unreserved characters escaped.
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** RFC 3986, 5.2.4: literal "." and ".." segments only (escaped ones stay as they are). */
export function removeDotSegments(path: string): string {
  if (path === '') return '';
  const segments = path.split('/');
  const out: string[] = [];
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.') {
      if (last) out.push('');
    } else if (segment === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  const joined = out.join('/');
  return joined.startsWith('/') ? joined : '/' + joined;
}

export function originOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match?.[1]?.toLowerCase();
}
