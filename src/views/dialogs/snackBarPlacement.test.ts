/*
 * Checks where `snackBarTop` puts a message box for fields above, below and under its usual place,
 * including fields too tall to clear.
 */
import { snackBarTop } from './snackBarPlacement';

describe('snackBarTop', () => {
  // A screen 800 high: the box's usual top is at 350, its bottom about 422.
  test.each([
    ['nothing is being edited', null, 350],
    ['the field being edited is well above the box', { top: 100, bottom: 144 }, 350],
    ['the field being edited is well below it', { top: 600, bottom: 644 }, 350],
    ['a field in the upper half under it: the box goes just below the field', { top: 320, bottom: 364 }, 376],
    ['a field in the lower half under it: the box goes just above the field', { top: 400, bottom: 444 }, 316],
    ['a tall field reaching the top: the box stays on screen', { top: 20, bottom: 790 }, 12],
    ['a tall field reaching the bottom: the box stays on screen', { top: 10, bottom: 780 }, 716],
  ])('%s', (_case, focused, top) => {
    // In the last case the field's centre is 395, above the middle, so the top is the smaller of
    // 792 and 800 - 72 - 12 = 716.
    expect(snackBarTop(800, focused)).toBe(top);
  });
});
