import { assetUrl, iconNames, type IconAsset, type PictureAsset } from './assets';

const icons: readonly IconAsset[] = iconNames.map((name) => `assets/icons/icon_${name}.svg` as const);
const iconSet = new Set<PictureAsset>(icons);

/**
 * The tinted icons' masks, one style rule per icon rather than an inline style per use: the
 * browser builds an SVG picture (a small document of its own, about 10 ms at a phone's speed)
 * for each style value that names it, and a rule's value is one for every use and every screen.
 */
function installMaskRules(): void {
  if (installed || typeof document === 'undefined' || typeof CSSStyleSheet !== 'function' || !('adoptedStyleSheets' in document)) return;
  installed = true;
  // Built through the CSS object model: the page's policy admits no style element of its own.
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(
    icons
      .map((icon) => {
        const mask = `url("${assetUrl(icon)}")`;
        return `.app-icon--tinted[data-asset="${icon}"]{-webkit-mask-image:${mask};mask-image:${mask}}`;
      })
      .join('\n'),
  );
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

let installed = false;

/** Whether the asset's mask comes from its style rule (installed on first use). */
export function hasMaskRule(asset: PictureAsset): boolean {
  if (!iconSet.has(asset)) return false;
  installMaskRules();
  return installed;
}

/**
 * Has the browser build every icon's picture ahead of the screens that draw it, one icon per
 * idle moment, in a box out of sight; the returned function stops those not yet started. The
 * signed-in home shows a dozen icons at once, and building them in its first frame made that
 * frame one long task.
 */
export function warmIcons(): () => void {
  if (typeof document === 'undefined' || typeof requestIdleCallback !== 'function') return () => {};
  installMaskRules();
  const waiting = [...icons];
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
  document.body.append(box);
  let handle: number | undefined;
  const stop = () => {
    waiting.length = 0;
    if (handle !== undefined) cancelIdleCallback(handle);
    box.remove();
  };
  const next = () => {
    const icon = waiting.shift();
    if (icon === undefined) return stop();
    const probe = document.createElement('span');
    probe.className = 'app-icon app-icon--tinted';
    probe.dataset.asset = icon;
    probe.style.cssText = 'width:1px;height:1px;background:#000';
    box.append(probe);
    // Styled now, so the picture is built in this idle moment and not with the next one.
    void probe.getBoundingClientRect();
    handle = requestIdleCallback(next);
  };
  handle = requestIdleCallback(next);
  return stop;
}
