import { StyleSheet } from 'react-native';

import { scaledTextStyle } from './Text.web';

const flat = (...args: Parameters<typeof scaledTextStyle>) => StyleSheet.flatten(scaledTextStyle(...args)) as Record<string, unknown>;

describe("the web's text sizes follow the browser's larger text", () => {
  test.each([
    [{ fontSize: 16, lineHeight: 20 }, false, undefined, { fontSize: '1rem', lineHeight: '1.25rem' }],
    [{ fontSize: 22 }, false, 1.2, { fontSize: 'min(1.375rem, 26.4px)' }],
    // A text that names no size is drawn in the toolkit's 14 points.
    [{ color: 'red' }, false, undefined, { fontSize: '0.875rem', color: 'red' }],
  ])('%j (nested %p, at most %p×)', (style, isNested, max, expected) => {
    expect(flat(style, isNested, max)).toMatchObject(expected);
  });

  test("a text inside a text keeps its parent's size", () => {
    expect(flat({ color: 'red' }, true)).not.toHaveProperty('fontSize');
  });

  test('a word longer than the line breaks, as it does on a phone', () => {
    expect(flat({ fontSize: 16 }, false)).toMatchObject({ overflowWrap: 'break-word' });
  });
});
