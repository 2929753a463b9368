/*
 * Checks toastBottom on a screen 844 px high. The first table expects exact distances; the second
 * rebuilds the covered band from the result and tests two rules, no overlap with the field and no
 * sinking below the resting distance. Results count from the bottom of the screen while fields
 * count from its top, so band converts before comparing.
 */
import { describe, expect, it } from 'vitest';
import { toastBottom, toastBottomWithoutKeyboard, toastGap, type ToastSurroundings } from './toast-placement';

const screen = { viewportHeight: 844, toastHeight: 40 };
/** The band the toast covers on screen for a given distance from the bottom. */
const band = (bottom: number) => ({ top: screen.viewportHeight - bottom - screen.toastHeight, bottom: screen.viewportHeight - bottom });
/**
 * Strict comparisons: boxes that only touch do not overlap.
 */
const overlaps = (a: { top: number; bottom: number }, b: { top: number; bottom: number }) => a.top < b.bottom && a.bottom > b.top;

describe('the saving toast placement', () => {
  it.each<[string, Partial<ToastSurroundings>, number]>([
    ['no field focused, keyboard closed: near the bottom', {}, toastBottomWithoutKeyboard],
    ['no field focused, keyboard open: above the keyboard', { keyboardHeight: 300 }, 300 + toastGap],
    ['a field high on the screen: where it always is', { field: { top: 200, bottom: 244 } }, toastBottomWithoutKeyboard],
    ['a field just above the keyboard: above the field', { keyboardHeight: 300, field: { top: 480, bottom: 524 } }, 844 - 480 + toastGap],
  ])('%s', (_case, surroundings, expected) => {
    expect(toastBottom({ ...screen, keyboardHeight: 0, ...surroundings })).toBe(expected);
  });

  // For the first row the resting band is 732 to 772, inside the field; the result 844 - 720 + 16
  // = 140 moves it to 664 to 704.
  it.each([
    ['in the toast band, keyboard closed', 0, { top: 720, bottom: 776 }],
    ['straddling the band’s top edge', 0, { top: 700, bottom: 744 }],
    ['right above the keyboard', 320, { top: 470, bottom: 514 }],
  ])('never covers a field %s, nor goes below the keyboard’s edge', (_case, keyboardHeight, field) => {
    const bottom = toastBottom({ ...screen, keyboardHeight, field });
    expect(overlaps(band(bottom), field)).toBe(false);
    expect(bottom).toBeGreaterThanOrEqual(keyboardHeight > 0 ? keyboardHeight + toastGap : toastBottomWithoutKeyboard);
  });
});
