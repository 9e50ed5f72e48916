/**
 * Numbers travel as decimal texts both ways. The backend's own parser is strict, and so is
 * ours: a reply number that is not plain decimal text makes the reply malformed.
 */

/** An integer for a form field, in decimal. */
export function intText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an exact integer: ${value}`);
  return String(value);
}

/**
 * A double for a form field: the shortest decimal text that reads back as the same double,
 * never in exponent form, and with at least one digit after the point (36 → "36.0").
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const plain = expandExponent(String(value));
  return plain.includes('.') ? plain : `${plain}.0`;
}

// String(x) is already the shortest round-trip form; only its exponent notation
// (below 1e-6 and from 1e21 on) has to be written out in digits.
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign = '', lead = '', rest = '', exp = '0'] = match;
  const digits = lead + rest;
  const pointAt = 1 + Number(exp);
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${sign}${digits}${'0'.repeat(pointAt - digits.length)}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Strict decimal integer, exactly representable; nothing else (no blanks, no hex, no "1.0"). */
export function parseIntText(text: string): number {
  if (!INTEGER.test(text)) throw new FormatError(`Invalid integer text: "${text}"`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new FormatError(`Integer out of range: "${text}"`);
  return value === 0 ? 0 : value;
}

/** Strict decimal number; "NaN", "Infinity", blanks and hex are refused. */
export function parseDoubleText(text: string): number {
  if (!DECIMAL.test(text)) throw new FormatError(`Invalid number text: "${text}"`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new FormatError(`Number out of range: "${text}"`);
  return value;
}

/** A reply that does not have the form an operation expects. */
export class FormatError extends Error {
  // The name the log lines show after an operation's prefix ("DB Error:FormatException: ..."); keep it.
  override name = 'FormatException';
}
