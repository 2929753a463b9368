import { assetUrl, iconNames, type IconAsset } from '../ui/icons/assets';

/** Kept so that the browser keeps the decoded pictures for the pages that draw them. */
const warmed: HTMLImageElement[] = [];

/**
 * Makes the app's icons ready ahead of the pages that draw them. Each small picture is a
 * document of its own in the browser: the first page to draw one builds it, about 15 ms each
 * at 4× CPU, so the main screen's first draw took 120 ms more than its own work. Built here
 * one at a time, while the login screen plays its opening, they are reused by every page.
 */
export function warmUpIcons(): void {
  if (typeof Image !== 'function' || warmed.length > 0) return;
  const queue = iconNames.map((name) => assetUrl(`assets/icons/icon_${name}.svg` as IconAsset));
  const next = () => {
    const url = queue.shift();
    if (url === undefined) return;
    const picture = new Image();
    picture.src = url;
    warmed.push(picture);
    void picture
      .decode()
      .catch(() => undefined)
      .then(() => setTimeout(next, 0));
  };
  next();
}
