/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/**
 * Readers of typed fields of a JSON object. "req" fields must be present with their type; "opt"
 * fields may be missing or null (then null); a value of another type always fails with a
 * `TypeError` that names the key. An int is a number for which `Number.isInteger` holds.
 */
export function asObject(value: unknown, what = 'value'): JsonObject {
  // `typeof` answers "object" for null and for arrays too, so both need their own test. Only the
  // outer shape is checked; the fields stay unknown until a reader takes them.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${describe(value)}`);
  }
  return value as JsonObject;
}

/**
 * A type guard, so the readers can return the checked value as `T` without a cast.
 */
type Check<T> = (value: unknown) => value is T;

/**
 * 3 and 3.0 pass, being the same number; 3.5, the text "3" and NaN fail.
 */
const isInt: Check<number> = (value): value is number => Number.isInteger(value);
/**
 * The finite test matters even for parsed JSON: a literal such as 1e999 decodes to Infinity.
 */
const isNumber: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText: Check<string> = (value): value is string => typeof value === 'string';
const isBool: Check<boolean> = (value): value is boolean => typeof value === 'boolean';

/**
 * A missing key reads as undefined, fails the check and is reported as "nothing"; an explicit null
 * is reported as "null".
 */
function required<T>(json: JsonObject, key: string, check: Check<T>, type: string): T {
  const value = json[key];
  if (!check(value)) throw new TypeError(`"${key}": expected ${type}, got ${describe(value)}`);
  return value;
}

/**
 * Absence is tested before the type, since the checks reject null and undefined as well. The text
 * "5" under an int key still throws and does not turn into null.
 */
function optional<T>(json: JsonObject, key: string, check: Check<T>, type: string): T | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!check(value)) throw new TypeError(`"${key}": expected ${type} or null, got ${describe(value)}`);
  return value;
}

export const reqInt = (json: JsonObject, key: string): number => required(json, key, isInt, 'an int');
export const optInt = (json: JsonObject, key: string): number | null => optional(json, key, isInt, 'an int');
export const reqDouble = (json: JsonObject, key: string): number => required(json, key, isNumber, 'a number');
export const optDouble = (json: JsonObject, key: string): number | null =>
  optional(json, key, isNumber, 'a number');
export const reqText = (json: JsonObject, key: string): string => required(json, key, isText, 'a text');
export const optText = (json: JsonObject, key: string): string | null =>
  optional(json, key, isText, 'a text');
export const reqBool = (json: JsonObject, key: string): boolean => required(json, key, isBool, 'a boolean');
export const optBool = (json: JsonObject, key: string): boolean | null =>
  optional(json, key, isBool, 'a boolean');

/** A nested record read by its own reader. */
export function reqObject<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T {
  // The quoted key is passed along so that the error names the field, as in `"ext": expected a
  // JSON object, got null`.
  return read(asObject(json[key], `"${key}"`));
}

export function optObject<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | null {
  const value = json[key];
  return value === null || value === undefined ? null : read(asObject(value, `"${key}"`));
}

/** An array whose every element passes `readItem`. */
export function reqList<T>(
  json: JsonObject,
  key: string,
  readItem: (item: unknown, index: number) => T,
): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected an array, got ${describe(value)}`);
  // `map` supplies the index that the element readers put into their messages. The first bad
  // element throws, so no partial list is returned.
  return value.map(readItem);
}

export function optList<T>(
  json: JsonObject,
  key: string,
  readItem: (item: unknown, index: number) => T,
): T[] | null {
  const value = json[key];
  // Keeps absent apart from empty: a missing key gives null, an empty array gives an empty array.
  return value === null || value === undefined ? null : reqList(json, key, readItem);
}

/** Element readers for lists. */
export const numberItem =
  (key: string) =>
  (item: unknown, index: number): number => {
    if (!isNumber(item)) throw new TypeError(`"${key}"[${index}]: expected a number, got ${describe(item)}`);
    return item;
  };
export const textItem =
  (key: string) =>
  (item: unknown, index: number): string => {
    if (!isText(item)) throw new TypeError(`"${key}"[${index}]: expected a text, got ${describe(item)}`);
    return item;
  };
export const intItem =
  (key: string) =>
  (item: unknown, index: number): number => {
    if (!isInt(item)) throw new TypeError(`"${key}"[${index}]: expected an int, got ${describe(item)}`);
    return item;
  };
/**
 * Takes the key first and returns the function `reqList` calls for each element; a null third
 * chapter reports `"chapters"[2]: expected a JSON object, got null`.
 */
export const objectItem =
  <T>(key: string, read: (json: JsonObject) => T) =>
  (item: unknown, index: number): T =>
    read(asObject(item, `"${key}"[${index}]`));

/**
 * Null and arrays are handled before the `typeof` line, which would call both an object. Numbers
 * are shown with their value, texts only by type, so text content stays out of the messages.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? `the int ${value}` : `the number ${value}`;
  return `a ${typeof value}`;
}
