/*
 * Opens http and https addresses through the Capacitor Browser plugin; others are ignored without
 * an error.
 */
import { Browser } from '@capacitor/browser';
import { isOpenableLink, type ExternalLink } from './types';

export const deviceExternalLink = {
  async open(url) {
    if (!isOpenableLink(url)) return;
    await Browser.open({ url });
  },
} satisfies ExternalLink;
