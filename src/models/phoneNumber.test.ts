import * as fc from 'fast-check';

import { nationalPhoneDigits, TYPED_PHONE_MAX_LENGTH } from './phoneNumber';

/** The field as a person fills it: each keystroke appends to what the field kept, which is read again. */
function typeIntoField(text: string): string {
  let kept = '';
  for (const character of text) kept = nationalPhoneDigits(kept + character);
  return kept;
}

describe('nationalPhoneDigits', () => {
  test.each([
    ['5321234567', '5321234567'],
    ['05321234567', '5321234567'],
    ['0532 123 45 67', '5321234567'],
    ['+90 532 123 45 67', '5321234567'],
    ['+90 (532) 123-45-67', '5321234567'],
    ['+90 (0532) 123 45 67', '5321234567'],
    ['0090 532 123 45 67', '5321234567'],
    ['905321234567', '5321234567'],
    ['(0216) 555.12.34', '2165551234'],
    ['53212345678', '5321234567'],
    ['532 12', '53212'],
    ['', ''],
    ['abc', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(nationalPhoneDigits(typed)).toBe(kept);
    expect(typeIntoField(typed)).toBe(kept);
  });

  test('the usual written forms fit the field before they are read', () => {
    expect('+90 (0532) 123 - 45 - 67'.length).toBeLessThanOrEqual(TYPED_PHONE_MAX_LENGTH);
  });

  // A national number starts with 2, 3, 4, 5 or 8; written in any of the usual ways, pasted
  // whole or typed one key at a time, the field ends with its ten digits.
  const nationalNumber = fc
    .tuple(fc.constantFrom('2', '3', '4', '5', '8'), fc.stringMatching(/^[0-9]{9}$/))
    .map(([first, rest]) => first + rest);
  const prefix = fc.constantFrom('', '0', '+90', '+90 ', '+90 0', '0090 ', '90');
  const separator = fc.constantFrom('', ' ', '-', '.', ' - ');

  test('any usual written form of a number, pasted or typed, keeps its ten digits', () => {
    fc.assert(
      fc.property(nationalNumber, prefix, fc.boolean(), fc.tuple(separator, separator, separator), (number, lead, bracketed, gaps) => {
        const area = number.slice(0, 3);
        // A trunk "0" goes inside the brackets when there are any: "(0532)", "+90 (0532)".
        const trunk = lead === '0' || lead.endsWith(' 0') ? '0' : '';
        const head = bracketed ? `${lead.slice(0, lead.length - trunk.length)}(${trunk}${area})` : lead + area;
        const written = `${head}${gaps[0]}${number.slice(3, 6)}${gaps[1]}${number.slice(6, 8)}${gaps[2]}${number.slice(8)}`;
        expect(nationalPhoneDigits(written)).toBe(number);
        expect(typeIntoField(written)).toBe(number);
      }),
    );
  });

  test('whatever is typed, the field holds at most ten digits and nothing else', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 40 }), (typed) => {
        expect(nationalPhoneDigits(typed)).toMatch(/^[0-9]{0,10}$/);
        expect(typeIntoField(typed)).toMatch(/^[0-9]{0,10}$/);
      }),
    );
  });
});
