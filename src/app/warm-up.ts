import { assetUrl, iconNames, type IconAsset } from '../ui/icons/assets';

/** The weights the screens draw text in. */
const fontWeights = [400, 500, 600];

/**
 * Fetches the font's files ahead of the main screen: the browser fetches a weight only once
 * some text is drawn in it, and the first weight the main screen alone uses came down beside
 * the day's replies, on a slow connection, after the tap.
 */
export function warmUpFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of fontWeights) void document.fonts.load(`${weight} 1em Poppins`).catch(() => undefined);
}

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
