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
  turkishPhone: 'Alıcı telefon numarası, başında 0 olmadan 10 haneli bir Türkiye numarası olmalıdır (ör. 5321234567).',
  markup: 'Ad ve not alanlarında < ve > işaretleri kullanılamaz.',
  controlCharacters: 'Ad ve not alanlarında sekme, satır sonu veya kontrol karakterleri kullanılamaz.',
  shortName: 'Alıcı adı en az iki harften oluşmalıdır.',
} as const;

// C0 controls and DEL; a note may hold line breaks, a name nothing of the kind.
const CONTROL = /[\u0000-\u001f\u007f]/;
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f]/;
// What would start or end a tag where a name or a note is shown as markup.
const MARKUP = /[<>]/;
// Ten digits after the leading 0: an area code (2xx to 4xx), a mobile (5xx) or a service number (8xx).
const TURKISH_PHONE = /^[2-58]\d{9}$/;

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

  text(name: string, maxLength: number, opts: { allowEmpty?: boolean } = {}): string {
    const raw = this.form[name];
    if (raw === undefined) throw new FieldError(name);
    const value = raw.trim();
    if (value.length > maxLength || (!opts.allowEmpty && value === '')) throw new FieldError(name);
    // Control characters have no place in a name, an address or a note.
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) throw new FieldError(name);
    if (HIDDEN.test(value)) throw new FieldError(name, FieldMessages.hiddenCharacters);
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

  /** A password exactly as typed: never trimmed, never shown, any character. */
  password(name: string, maxLength: number): string {
    const raw = this.form[name];
    if (raw === undefined || raw === '' || raw.length > maxLength) throw new FieldError(name);
    return raw;
  }

  /** A receiver's phone: the ten digits of a Turkish number, without the leading 0. */
  turkishPhone(name: string): string {
    const value = this.phone(name, 20);
    if (!TURKISH_PHONE.test(value)) throw new FieldError(name, FieldMessages.turkishPhone);
    return value;
  }

  /** A name or a note people read: no markup, no control characters (a note may break lines). */
  plainText(name: string, maxLength: number, opts: { allowEmpty?: boolean; lineBreaks?: boolean } = {}): string {
    const raw = this.form[name];
    if (raw !== undefined && (opts.lineBreaks ? CONTROL_BUT_LINE_BREAKS : CONTROL).test(raw.trim())) {
      throw new FieldError(name, FieldMessages.controlCharacters);
    }
    const value = this.text(name, maxLength, { allowEmpty: opts.allowEmpty });
    if (MARKUP.test(value)) throw new FieldError(name, FieldMessages.markup);
    return value;
  }

  /** A person's name: plain text with at least two letters. */
  personName(name: string, maxLength: number): string {
    const value = this.plainText(name, maxLength);
    if ((value.match(/\p{L}/gu) ?? []).length < 2) throw new FieldError(name, FieldMessages.shortName);
    return value;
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
