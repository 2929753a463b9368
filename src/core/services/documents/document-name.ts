const fallbackName = 'documento.pdf';

/**
 * The base name a downloaded document is stored under: the text after the last "/" of the
 * address (query and fragment left out), with anything but letters, digits, ".", "_", "-" and
 * blanks replaced, so that an address can never name a place outside the documents directory.
 */
export function documentFileName(address: string): string {
  const path = address.split(/[?#]/)[0];
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // A broken escape stays as written; its "%" is replaced below.
  }
  name = name
    .replace(/[^\p{L}\p{N}._ -]/gu, '_')
    .replace(/^[. ]+/, '')
    .replace(/[. ]+$/, '')
    .slice(0, 120);
  return name === '' ? fallbackName : name;
}

/** Only web addresses are downloaded. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
