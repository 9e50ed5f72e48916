import { FormatError, parseDoubleText, parseIntText } from './NumberText';

/**
 * Readers for the JSON the backend sends. Each throws a FormatError naming the key, so the
 * operation's catch writes a useful log line; nothing past these sees raw JSON.
 */
export type JsonObject = { readonly [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new FormatError(`${what} is not an object`);
  return value;
}

export function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`${what} is not a list`);
  return value;
}

function has(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** The raw value under the key; undefined when missing. */
export function valueOf(json: JsonObject, key: string): unknown {
  return has(json, key) ? json[key] : undefined;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = valueOf(json, key);
  if (typeof value !== 'boolean') throw new FormatError(`"${key}" is not a boolean`);
  return value;
}

/** A truth value where a missing key or null counts as false. */
export function readBoolOrFalse(json: JsonObject, key: string): boolean {
  const value = valueOf(json, key);
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new FormatError(`"${key}" is not a boolean`);
  return value;
}

export function readText(json: JsonObject, key: string): string {
  const value = valueOf(json, key);
  if (typeof value !== 'string') throw new FormatError(`"${key}" is not a text`);
  return value;
}

/** A text that may be missing or null (kept as absent). */
export function readOptText(json: JsonObject, key: string): string | undefined {
  const value = valueOf(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`"${key}" is not a text`);
  return value;
}

/** A text where missing or null reads as "". */
export function readTextOrEmpty(json: JsonObject, key: string): string {
  return readOptText(json, key) ?? '';
}

/** An integer sent as a JSON text of decimal digits. */
export function readIntText(json: JsonObject, key: string): number {
  const value = valueOf(json, key);
  if (typeof value !== 'string') throw new FormatError(`"${key}" is not a numeric text`);
  return parseIntText(value);
}

/** A double sent as a JSON text in decimal notation. */
export function readDoubleText(json: JsonObject, key: string): number {
  const value = valueOf(json, key);
  if (typeof value !== 'string') throw new FormatError(`"${key}" is not a numeric text`);
  return parseDoubleText(value);
}

/** An integer sent as a JSON number (the few places where the backend does so). */
export function readJsonInt(json: JsonObject, key: string): number {
  const value = valueOf(json, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatError(`"${key}" is not an integer`);
  }
  return value;
}

/** The text form of any JSON value, for values the screens only show. */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}
