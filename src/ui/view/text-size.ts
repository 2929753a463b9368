import { StringUtils, cssFont, type TextStyle } from '../theme/text-styles';

export interface TextLayout {
  readonly lines: readonly string[];
  readonly width: number;
  readonly height: number;
}

/** Poppins sets its lines at about 1.5 times the font size. */
const lineHeightFactor = 1.5;
/** Average advance of Poppins glyphs, used where no canvas can measure (tests, early start). */
const averageAdvance = 0.58;

let context: CanvasRenderingContext2D | null | undefined;
/** The font last given to `context`: setting it parses the CSS font text each time, even unchanged. */
let contextFont: string | undefined;

/**
 * The page's text is sized in rem: it grows with the root font size that the driver's setting
 * gives (16 px by default), so what is measured here grows with it.
 */
function rootFontScale(): number {
  if (scaleThisTask === undefined) {
    scaleThisTask = readRootFontScale();
    // Read once per task: a sheet measures a line per card, and each read of the computed style
    // costs a style check; the setting cannot change before the task ends.
    queueMicrotask(() => (scaleThisTask = undefined));
  }
  return scaleThisTask;
}

let scaleThisTask: number | undefined;

function readRootFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function measurer(textStyle: TextStyle): (text: string) => number {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  const ctx = context;
  if (ctx && typeof ctx.measureText === 'function') {
    const font = cssFont(textStyle);
    if (font !== contextFont) {
      ctx.font = font;
      contextFont = font;
    }
    return (text) => ctx.measureText(text).width;
  }
  return (text) => text.length * textStyle.fontSize * averageAdvance;
}

/**
 * Lays the text out left to right in `style`, wrapping at word boundaries within
 * `componentWidth` (no wrapping when absent) and keeping at most `maxLines` lines.
 */
export function textPainter(
  text: string,
  {
    componentWidth,
    maxLines,
    style: givenStyle = StringUtils.primaryHint11,
  }: { componentWidth?: number; maxLines?: number; style?: TextStyle } = {},
): TextLayout {
  const style = { ...givenStyle, fontSize: givenStyle.fontSize * rootFontScale() };
  const measure = measurer(style);
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    if (componentWidth === undefined) {
      lines.push(paragraph);
      continue;
    }
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure(candidate) > componentWidth) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  const kept = maxLines === undefined ? lines : lines.slice(0, Math.max(0, maxLines));
  const width = kept.reduce((widest, line) => Math.max(widest, measure(line)), 0);
  return {
    lines: kept,
    width: componentWidth === undefined ? width : Math.min(width, componentWidth),
    height: kept.length * style.fontSize * lineHeightFactor,
  };
}

/** Width and height of the laid-out text. */
export function textSize(
  text: string,
  options: { componentWidth?: number; maxLines?: number; style?: TextStyle } = {},
): { width: number; height: number } {
  const { width, height } = textPainter(text, options);
  return { width, height };
}
