/** The number in decimal, padded on the left with "0" to two characters: 7 → "07", 12 → "12". */
export function dateTimeFormat(value: number): string {
  return String(value).padStart(2, '0');
}

/** Reads a whole number written in decimal (an optional sign, digits only); anything else gives null. */
export function parseWholeNumber(text: string | null | undefined): number | null {
  if (text == null || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
