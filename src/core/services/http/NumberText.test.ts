import { doubleText, FormatError, intText, parseDoubleText, parseIntText } from './NumberText';

describe('doubles out', () => {
  test.each([
    [36, '36.0'],
    [150, '150.0'],
    [41.0082, '41.0082'],
    [28.9784, '28.9784'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000.0'],
    [-1.25e22, '-12500000000000000000000.0'],
    [-0, '-0.0'],
  ])('%p is sent as %s and reads back the same', (value, text) => {
    expect(doubleText(value)).toBe(text);
    expect(Object.is(Number(text), value)).toBe(true);
  });

  test.each([NaN, Infinity, -Infinity])('%p has no decimal text', (value) => {
    expect(() => doubleText(value)).toThrow(RangeError);
  });

  test('integers go out in decimal; a non-integer is refused', () => {
    expect(intText(42)).toBe('42');
    expect(intText(-7)).toBe('-7');
    expect(() => intText(1.5)).toThrow(RangeError);
    expect(() => intText(2 ** 53)).toThrow(RangeError);
  });
});

describe('numbers in: strict decimal parse', () => {
  test.each([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('integer text %p reads as %p', (text, value) => {
    expect(parseIntText(text)).toBe(value);
  });

  test.each(['', ' 42', '42 ', '4 2', '1.0', '1e3', '0x1A', 'abc', '9007199254740992', '-9007199254740992', '٤٢'])(
    'integer text %p is malformed',
    (text) => {
      expect(() => parseIntText(text)).toThrow(FormatError);
    },
  );

  test.each([
    ['25', 25],
    ['25.50', 25.5],
    ['-41.0082', -41.0082],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-3', 0.0025],
  ])('number text %p reads as %p', (text, value) => {
    expect(parseDoubleText(text)).toBe(value);
  });

  test.each(['', 'NaN', 'Infinity', '-Infinity', '1,5', ' 1.5', '1.5 ', '0x10', '1e400', '.', 'e5', '1.2.3'])(
    'number text %p is malformed',
    (text) => {
      expect(() => parseDoubleText(text)).toThrow(FormatError);
    },
  );
});
