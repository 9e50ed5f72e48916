/** Case folding by Turkish rules: İ pairs with i and I with ı, unlike the default folding. */
export function turkishFold(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('tr-TR');
}
