// Strict readers for the session models: a missing or null key gives the
// default, while a value of the wrong type throws, so that a record that does
// not hold what it claims fails as a whole instead of half-filling a model.

export type JsonObject = Record<string, unknown>;

export class MalformedRecordError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedRecordError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The object itself; throws when it is anything else. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new MalformedRecordError(`${what} is not an object`);
  return value;
}

/** The first of `keys` that is present and not null, as text; absent when none is. */
export function optText(json: JsonObject, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = json[key];
    if (!isPresent(value)) continue;
    if (typeof value !== 'string') throw new MalformedRecordError(`"${key}" is not text`);
    return value;
  }
  return undefined;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new MalformedRecordError(`"${key}" is not an integer`);
  }
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'boolean') throw new MalformedRecordError(`"${key}" is not a bool`);
  return value;
}

export function optList(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (!isPresent(value)) return undefined;
  if (!Array.isArray(value)) throw new MalformedRecordError(`"${key}" is not a list`);
  return value;
}

export function optTextList(json: JsonObject, key: string): string[] | undefined {
  const list = optList(json, key);
  if (list === undefined) return undefined;
  return list.map((element) => {
    if (typeof element !== 'string') {
      throw new MalformedRecordError(`an element of "${key}" is not text`);
    }
    return element;
  });
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (!isPresent(value)) return undefined;
  return requireObject(value, `"${key}"`);
}
