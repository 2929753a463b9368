import type { SignInPage } from '../platform/sign-in-page/types';

export type SignInChoice = { driver: string } | 'cancel' | 'close';

function decodeEntities(text: string): string {
  return text
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');
}

/**
 * A sign-in page that plays the driver: it loads the stand-in authorize page over HTTP and follows
 * the link of the chosen driver (or the cancel link), returning the redirect address reached.
 */
export function scriptedSignInPage(choose: () => SignInChoice): SignInPage & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(authorizeUrl, redirectUri) {
      opened.push(authorizeUrl);
      // Ending the provider's session asks nothing of the driver: follow it back to the app.
      if (!new URL(authorizeUrl).pathname.endsWith('/authorize')) return followRedirects(authorizeUrl, redirectUri);
      const choice = choose();
      if (choice === 'close') return null;
      const page = await (await fetch(authorizeUrl)).text();
      const links = [...page.matchAll(/<a\b[^>]*href="([^"]+)"[^>]*>([\s\S]*?)<\/a>/g)].map(([, href, text]) => ({
        href: decodeEntities(href),
        text: decodeEntities(text.replace(/<[^>]+>/g, ' ')).replace(/\s+/g, ' ').trim(),
      }));
      const wanted = choice === 'cancel' ? /Cancelar/i : new RegExp(choice.driver.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      const link = links.find((candidate) => wanted.test(candidate.text));
      if (!link) throw new Error(`The sign-in page offers no link for ${JSON.stringify(choice)}`);
      const target = new URL(link.href, authorizeUrl).href;
      if (target.startsWith(redirectUri)) return target;
      // The page may go through an address of its own before it redirects.
      const hop = await fetch(target, { redirect: 'manual' });
      const location = hop.headers.get('location');
      if (!location) throw new Error('The sign-in page did not redirect');
      return new URL(location, target).href;
    },
    async clearSession() {},
  };
}

async function followRedirects(start: string, redirectUri: string): Promise<string | null> {
  let url = start;
  for (let hop = 0; hop < 5; hop++) {
    if (url.startsWith(redirectUri)) return url;
    const location = (await fetch(url, { redirect: 'manual' })).headers.get('location');
    if (!location) return null;
    url = new URL(location, url).href;
  }
  return null;
}
