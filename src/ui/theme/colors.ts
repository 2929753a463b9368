/** The application's colours, all opaque. */
export const AppColors = {
  navy: '#092056',
  lightBlue: '#1CA5DF',
  orange: '#FF5C00',
  lightOrange: '#EDBF67',
  green: '#16C53D',
  darkGreen: '#13A574',
  paleBlue: '#B6D8E7',
  white: '#FFFFFF',
  transparent: 'transparent',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

/** `color` (#RRGGBB) at `opacity` (0–1) as a CSS colour; "transparent" stays transparent. */
export function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return color;
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16));
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}
