/** Space around or inside a box, in CSS pixels. A number means the same on every side. */
export interface EdgeInsetsValue {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}
export type Insets = number | EdgeInsetsValue;

export const EdgeInsets = {
  all: (value: number): EdgeInsetsValue => ({ top: value, right: value, bottom: value, left: value }),
  symmetric: ({ vertical = 0, horizontal = 0 }: { vertical?: number; horizontal?: number }): EdgeInsetsValue => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: ({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsetsValue>): EdgeInsetsValue => ({
    top,
    right,
    bottom,
    left,
  }),
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsetsValue,
} as const;

/** The CSS `margin`/`padding` value; `fallback` when absent. */
export function insetsCss(insets: Insets | undefined, fallback: Insets = 0): string {
  const value = insets ?? fallback;
  if (typeof value === 'number') return `${value}px`;
  return `${value.top}px ${value.right}px ${value.bottom}px ${value.left}px`;
}
