export type MaybeText = string | null | undefined;

/** Reads dd/MM/yyyy as that local day at 00:00; "" or any text that is not a real day gives null. */
export function extractDate(text: MaybeText): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls 31/02 over into March; a day that does not exist is not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Every word followed by exactly one blank (so a non-empty result ends with a blank); absent gives "". */
export function removeExtraSpaces(text: MaybeText): string {
  if (text == null) return '';
  return text
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => `${word} `)
    .join('');
}

/** Absent gives ""; the text "null" gives "0" for a number field and "" otherwise; the rest is unchanged. */
export function cleanNull(text: MaybeText, { number = false }: { number?: boolean } = {}): string {
  if (text == null) return '';
  if (text === 'null') return number ? '0' : '';
  return text;
}
