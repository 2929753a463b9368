/*
 * Compares the CSS text of `alignedLinearGradient` whole for straight and diagonal runs in a
 * square box, and by stop positions alone for a slanted run in a 5 : 1 box.
 */
import { describe, expect, it } from 'vitest';
import { alignedLinearGradient } from './gradients';

describe('alignedLinearGradient', () => {
  // On a straight axis a coordinate c lands at (c + 1) / 2 of the box: 0.7 gives 85%, -2 gives
  // -50%.
  it.each([
    ['left → 0.7 across', [-1, 0], [0.7, 0], 'linear-gradient(90deg, a 0%, b 85%)'],
    ['(-2, 0) → (1.5, 0), beyond both edges', [-2, 0], [1.5, 0], 'linear-gradient(90deg, a -50%, b 125%)'],
    ['centre → right', [0, 0], [1, 0], 'linear-gradient(90deg, a 50%, b 100%)'],
    ['right → left', [1, 0], [-1, 0], 'linear-gradient(270deg, a 0%, b 100%)'],
    ['top → bottom', [0, -1], [0, 1], 'linear-gradient(180deg, a 0%, b 100%)'],
    ['top-left → bottom-right of a square', [-1, -1], [1, 1], 'linear-gradient(135deg, a 0%, b 100%)'],
  ] as const)('%s', (_, begin, end, css) => {
    expect(alignedLinearGradient(['a', 'b'], begin, end)).toBe(css);
  });

  it('a slanted gradient far outside a wide box shows only its middle colours', () => {
    const css = alignedLinearGradient(['a', 'b'], [-3, -5.5], [2.2, 5.2], 5);
    // The skipped first element is the whole match, which `Number` turns into NaN.
    const [, from, to] = /a (-?[\d.]+)%, b (-?[\d.]+)%/.exec(css)!.map(Number);
    expect(from).toBeLessThan(0);
    expect(to).toBeGreaterThan(100);
  });
});
