/**
 * Phone numbers as people type them. The backend keeps a Turkish number as its ten national
 * digits and a courier dials "0" before them, so the field keeps exactly those ten: whatever
 * else is typed or pasted (spaces, dashes, brackets, dots, the trunk "0", the country code as
 * "+90", "0090" or "90") is dropped.
 */

/** The national digits of a Turkish number. */
export const NATIONAL_PHONE_DIGITS = 10;

/**
 * The longest text the field takes in before it is read: room for "+90 (532) 123 45 67" and a
 * stray blank or two. The field itself never holds more than the ten digits.
 */
export const TYPED_PHONE_MAX_LENGTH = 24;

const COUNTRY_CODE = '90';

/**
 * What the field keeps of a typed or pasted text: the national digits, at most ten. Read again
 * after every keystroke, so it also works character by character: a "90" still ahead of a
 * national number is recognised as the country code once an eleventh digit shows it is one
 * (no national number starts with 9, nor with 0).
 */
export function nationalPhoneDigits(typed: string): string {
  const withPlus = typed.trimStart().startsWith('+');
  let digits = typed.replace(/[^0-9]/g, '');
  if (digits.startsWith(`00${COUNTRY_CODE}`)) digits = digits.slice(2 + COUNTRY_CODE.length);
  else if (digits.startsWith(COUNTRY_CODE) && (withPlus || digits.length > NATIONAL_PHONE_DIGITS)) {
    digits = digits.slice(COUNTRY_CODE.length);
  }
  // The trunk prefix, also written after the country code: "+90 (0532) …".
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, NATIONAL_PHONE_DIGITS);
}
