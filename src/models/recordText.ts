import { doubleText } from '../core/services/http/NumberText';

/** A field's text in the records' log forms: absent is "null", a double keeps its ".0". */
export function fieldText(value: string | number | boolean | undefined | null, isDouble = false): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return isDouble ? doubleText(value) : String(value);
  return String(value);
}
