/** Whether data can be entered (`fill`) or only viewed (`consultation`). */
export const ScreenMode = {
  fill: 'fill',
  consultation: 'consultation',
} as const;
export type ScreenMode = (typeof ScreenMode)[keyof typeof ScreenMode];
