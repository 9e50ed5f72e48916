/** A form field that is missing or does not hold what the operation needs. */
export class FieldError extends Error {
  /** What the user is told, when it is more than that something was wrong. */
  constructor(
    readonly field: string,
    readonly userMessage?: string,
  ) {
    super(`bad field ${field}`);
  }
}

export const FieldMessages = {
  hiddenCharacters: 'Ad, adres ve not alanlarında yazı yönünü değiştiren veya görünmeyen karakterler kullanılamaz.',
  phoneDigits: 'Telefon numarası yalnızca rakamlardan oluşmalıdır.',
} as const;

// Bidirectional embeddings, overrides, isolates and marks make a text read otherwise than it is
// stored (an address that shows one street and holds another); the byte order mark and the line
// and paragraph separators hide inside a name or break the line where nothing shows one.
const HIDDEN = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff\u2028\u2029]/;

export type Form = Record<string, string>;

const INTEGER = /^-?\d{1,15}$/;
const DECIMAL = /^-?\d{1,15}(\.\d{1,17})?$/;

/** Reads the operation's fields strictly: every value must fit its kind and its bounds. */
export class Fields {
  constructor(private readonly form: Form) {}

  /** `anyCharacter` only for a password, which is never shown. */
  text(name: string, maxLength: number, opts: { allowEmpty?: boolean; anyCharacter?: boolean } = {}): string {
    const raw = this.form[name];
    if (raw === undefined) throw new FieldError(name);
    const value = raw.trim();
    if (value.length > maxLength || (!opts.allowEmpty && value === '')) throw new FieldError(name);
    // Control characters have no place in a name, an address or a note.
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) throw new FieldError(name);
    if (!opts.anyCharacter && HIDDEN.test(value)) throw new FieldError(name, FieldMessages.hiddenCharacters);
    return value;
  }

  /** A random value that older clients do not send: "" when missing or not of its form. */
  optionalToken(name: string, maxLength: number): string {
    const raw = this.form[name] ?? '';
    return raw.length <= maxLength && /^[A-Za-z0-9_-]*$/.test(raw) ? raw : '';
  }

  /** A phone number: digits only. */
  phone(name: string, maxLength: number): string {
    const value = this.text(name, maxLength);
    if (!/^\d+$/.test(value)) throw new FieldError(name, FieldMessages.phoneDigits);
    return value;
  }

  int(name: string, min: number, max: number): number {
    const raw = this.form[name]?.trim();
    if (raw === undefined || !INTEGER.test(raw)) throw new FieldError(name);
    const value = Number(raw);
    if (!Number.isSafeInteger(value) || value < min || value > max) throw new FieldError(name);
    return value;
  }

  id(name: string): number {
    return this.int(name, 1, 2 ** 53 - 1);
  }

  decimal(name: string, min: number, max: number): number {
    const raw = this.form[name]?.trim();
    if (raw === undefined || !DECIMAL.test(raw)) throw new FieldError(name);
    const value = Number(raw);
    if (!Number.isFinite(value) || value < min || value > max) throw new FieldError(name);
    return value;
  }

  oneOf<T extends string>(name: string, values: readonly T[]): T {
    const raw = this.form[name]?.trim();
    if (raw === undefined || !(values as readonly string[]).includes(raw)) throw new FieldError(name);
    return raw as T;
  }
}

/** Parses an urlencoded body; a field named twice keeps its first value. */
export function parseForm(body: string): Form {
  const form: Form = Object.create(null);
  for (const [key, value] of new URLSearchParams(body)) {
    if (!(key in form)) form[key] = value;
  }
  return form;
}
