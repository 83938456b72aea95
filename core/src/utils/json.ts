// Typed reads of decoded server records. Each takes anything as the record, so
// a missing key, a wrong type or a record that is not an object gives the
// default instead of throwing.

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function valueAt(record: unknown, key: string): unknown {
  return isObject(record) && Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;
}

/** The text at `key`, else `def`. */
export function str(record: unknown, key: string, def = ''): string {
  const value = valueAt(record, key);
  return typeof value === 'string' ? value : def;
}

/** The number at `key` with its fraction cut off, else `def`; numeric texts are not numbers. */
export function int(record: unknown, key: string, def = 0): number {
  const value = valueAt(record, key);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : def;
}

/** The number at `key`, else `def`. */
export function num(record: unknown, key: string, def = 0): number {
  const value = valueAt(record, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : def;
}

/** The boolean at `key`, else `def`; "true" and 1 are not booleans. */
export function bool(record: unknown, key: string, def = false): boolean {
  const value = valueAt(record, key);
  return typeof value === 'boolean' ? value : def;
}

/** The list at `key`, else an empty list. */
export function list(record: unknown, key: string): unknown[] {
  const value = valueAt(record, key);
  return Array.isArray(value) ? value : [];
}

/** The object at `key`, else an empty object. */
export function obj(record: unknown, key: string): JsonObject {
  const value = valueAt(record, key);
  return isObject(value) ? value : {};
}

/** The text at `key`, or null when it is absent or not a text (absent and "" told apart). */
export function strOrNull(record: unknown, key: string): string | null {
  const value = valueAt(record, key);
  return typeof value === 'string' ? value : null;
}

/** The number at `key`, or null when it is absent or not a number (absent and 0 told apart). */
export function numOrNull(record: unknown, key: string): number | null {
  const value = valueAt(record, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** `value` when it is an object, else an empty one; a `fromData` for object answers. */
export function asObj(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** `value` when it is a list, else an empty one; a `fromData` for list answers. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * `value` when it is an object; a `fromData` for object answers. Anything else throws, so a
 * success of the wrong shape reads as an answer without data and the view shows its error.
 */
export function objData(value: unknown): JsonObject {
  if (!isObject(value)) throw new TypeError('"data" is not an object');
  return value;
}

/** `value` when it is a list; a `fromData` for list answers, throwing on anything else. */
export function listData(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError('"data" is not a list');
  return value;
}

/**
 * The entries of `values` that are texts or finite numbers, as texts, in order: what a list
 * joined for display may show. Nulls, objects and lists are skipped rather than shown as
 * "null" or raw JSON.
 */
export function textEntries(values: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const value of values) {
    if (typeof value === 'string') texts.push(value);
    else if (typeof value === 'number' && Number.isFinite(value)) texts.push(String(value));
  }
  return texts;
}

/**
 * The record id at `key`: a non-empty text as it is, a finite number as text; anything else
 * (absent, "", null, an object) is no id, and such a record cannot be opened, chosen or sent.
 */
export function recordId(record: unknown, key = 'id'): string | null {
  const value = valueAt(record, key);
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
