/** Hands an address to the platform to open outside the application (browser or store). */
export interface ExternalLink {
  open(url: string): Promise<void>;
}


/** Only web addresses leave the application: a link from a reply never runs script or opens a local file. */
export function isOpenableLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
