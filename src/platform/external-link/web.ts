/*
 * Opens http and https addresses in a new browsing context, ignoring others without an error.
 */
import { isOpenableLink, type ExternalLink } from './types';

export const webExternalLink = {
  async open(url) {
    if (!isOpenableLink(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies ExternalLink;
