/*
 * Checks how `textPainter` breaks text into lines and how `textSize` reports the result, first at
 * the default text scale and then with a stubbed root font size. The layout tests need no globals,
 * since the scale is 1 without a document. The scale test depends on microtask order, because the
 * scale is cached until the current task's microtasks run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringUtils } from '../theme/text-styles';
import { textPainter, textSize } from './text-size';

// Under Node no canvas measures, so widths come from Poppins' average advance: steady enough to test the layout.
const style = StringUtils.appPrimaryText;
const warning = 'Ocorreu um erro ao tentar obter a sua informação. Se o erro persistir, contactar o suporte';

describe('textPainter', () => {
  it('keeps a text on one line when no width is given', () => {
    expect(textPainter(warning, { style }).lines).toEqual([warning]);
  });

  it('wraps at word boundaries within the component width, every line but single long words fitting', () => {
    const width = 150;
    const { lines, width: laidOut } = textPainter(warning, { style, componentWidth: width });
    expect(lines.length).toBeGreaterThan(1);
    // Each break replaces one space, so joining with spaces restores the text only if no word was
    // lost or split.
    expect(lines.join(' ')).toBe(warning);
    expect(laidOut).toBeLessThanOrEqual(width);
  });

  it('limits the lines to maxLines and measures the height of the kept lines', () => {
    const all = textSize(warning, { style, componentWidth: 150 });
    const two = textSize(warning, { style, componentWidth: 150, maxLines: 2 });
    expect(two.height).toBeLessThan(all.height);
    // Two lines of 13 px at a line height of 1.5 make 39.
    expect(two.height).toBe(2 * style.fontSize * 1.5);
  });

  it('starts a new line at each line break', () => {
    expect(textPainter('Ajuste:\nHoras', { style }).lines).toEqual(['Ajuste:', 'Horas']);
  });

  describe('with the driver\'s text size', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('grows with the root font size, and follows a change of it made afterwards', async () => {
      let rootSize = '16px';
      vi.stubGlobal('document', { documentElement: {} });
      vi.stubGlobal('getComputedStyle', () => ({ fontSize: rootSize }));
      // Lets the queued reset drop a scale cached before the stubs.
      await Promise.resolve();
      const normal = textSize(warning, { style }).width;
      rootSize = '20px';
      await Promise.resolve();
      // 20 / 16 = 1.25.
      expect(textSize(warning, { style }).width).toBeCloseTo(normal * 1.25);
    });
  });
});
