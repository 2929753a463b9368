/*
 * Builds the named text styles from one font family and the palette, and converts them for their
 * two uses. React takes a style object as it is, while canvas measuring needs the CSS `font` text.
 * The named objects are shared, so a recoloured style is made as a copy.
 */
import { AppColors, withOpacity } from './colors';

export const appFontFamily = "'Poppins', system-ui, sans-serif";

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600;
  readonly color: string;
}

/**
 * Without a third argument the weight is 400. `fontSize` is a bare number, which React writes as
 * px and text measuring multiplies by the root font scale.
 */
const style = (color: string, fontSize: number, fontWeight: TextStyle['fontWeight'] = 400): TextStyle => ({
  fontFamily: appFontFamily,
  fontSize,
  fontWeight,
  color,
});

const { navy, lightBlue, orange, white } = AppColors;

/** The text styles of the application (usable directly as a React `style`). */
export const StringUtils = {
  appSmallText: style(lightBlue, 11, 600),
  appTitle: style(lightBlue, 13, 600),
  appMediumTitle: style(lightBlue, 15, 600),
  secondaryLargeTitle: style(lightBlue, 22, 600),
  appExtraLargeTitle: style(lightBlue, 30, 600),
  secondaryExtraLargeTitle: style(lightBlue, 30, 600),
  appRegLabelText: style(withOpacity(navy, 0.4), 11),
  primaryHint11: style(navy, 11),
  primaryHint11Opacity70: style(withOpacity(navy, 0.7), 11),
  primarySemiBold11: style(navy, 11, 600),
  primaryHint: style(navy, 13),
  appPrimaryText: style(navy, 13, 600),
  appMediumRegPrimary: style(navy, 15),
  appMediumSemiBoldPrimary: style(navy, 15, 600),
  errorString: style(orange, 13),
  appRegTextWhite: style(white, 11),
  whiteSemiBold11: style(white, 11, 600),
  whiteSubtitle: style(white, 13),
  app500White: style(white, 13, 500),
  white13SemiBold: style(white, 13, 600),
  appMediumSemiBoldWhite: style(white, 15, 600),
  whiteLargeTitle: style(white, 22, 600),
} as const satisfies Record<string, TextStyle>;

export type TextStyleName = keyof typeof StringUtils;

/** The same style in another colour. */
export function styleInColor(base: TextStyle, color: string): TextStyle {
  // `color` comes after the spread so that it replaces the base's own.
  return { ...base, color };
}

/** The CSS `font` shorthand of a style, for canvas measuring. */
export function cssFont(textStyle: TextStyle): string {
  // The shorthand needs this order, with the family last: `appPrimaryText` gives "600 13px
  // 'Poppins', system-ui, sans-serif".
  return `${textStyle.fontWeight} ${textStyle.fontSize}px ${textStyle.fontFamily}`;
}
