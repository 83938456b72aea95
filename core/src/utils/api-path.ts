export type PathValue = string | number | boolean;
export type QueryValue = string | number | boolean | null | undefined;

// A surrogate pair, else a surrogate without its partner, on which encodeURIComponent throws.
const surrogates = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/** `encodeURIComponent` that sends a lone surrogate (half of a pasted emoji, say) as U+FFFD. */
function encodeText(value: PathValue): string {
  const wellFormed = String(value).replace(surrogates, (match) =>
    match.length === 2 ? match : '\ufffd',
  );
  return encodeURIComponent(wellFormed);
}

function encodeSegment(value: PathValue): string {
  const text = String(value);
  // URL parsers resolve "." and ".." (encoded or not) as steps up the path, so
  // such a value goes out as the literal text "%2E", which names no other resource.
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeText(text);
}

/**
 * A request path with each interpolated value encoded as one path segment:
 * apiPath`/api/admin/batches/${id}` keeps "7" as "7" and sends "a/b?c" as "a%2Fb%3Fc".
 */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let path = strings[0] ?? '';
  values.forEach((value, i) => {
    path += encodeSegment(value) + (strings[i + 1] ?? '');
  });
  return path;
}

/** `path` followed by "?k=v&…" (or "&…" after an existing query), each key and value encoded; null and undefined values are left out. */
export function apiQuery(path: string, params: Record<string, QueryValue>): string {
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, PathValue] => entry[1] !== undefined && entry[1] !== null)
    .map(([key, value]) => `${encodeText(key)}=${encodeText(value)}`);
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
