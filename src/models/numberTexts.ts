/**
 * The number texts the records exchange with the backend, for screens that show or read the
 * same texts (a price line, a confirmation, a time in seconds) without reaching into the transport.
 */
export {
  doubleText as decimalText,
  parseDoubleText as parseDecimalText,
  parseIntText as parseIntegerText,
} from '../core/services/http/NumberText';

/** Swaps "." and "," in a number text ("1.234,5" ↔ "1,234.5"); a "#" comes out as ",". */
export function convertPunctuation(text: string): string {
  return text.replaceAll('.', '#').replaceAll(',', '.').replaceAll('#', ',');
}
