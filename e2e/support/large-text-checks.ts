import type { CDPSession, Page } from '@playwright/test';

const fontSessions = new WeakMap<Page, CDPSession>();

/**
 * Doubles the browser's default font size before the app opens, as a driver's phone set to the
 * largest font scale does: the phone scales the text, not the boxes laid out in px, and so does
 * this setting for text sized in rem. Text sized in px would stay as it is, which the checks below
 * report. The session stays open: the setting is lost with it at the next page load.
 */
export async function doubleTheFontSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  fontSessions.set(page, cdp);
}

/**
 * With the font session open, Chromium kept the page reporting itself online after the context
 * went offline: the font session has to take the page offline too.
 */
export async function offlineInTheFontSession(page: Page): Promise<void> {
  await fontSessions.get(page)?.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

/**
 * Text the look cuts on purpose, whose whole text a tap away shows (the service details):
 * only the cut is allowed, everything else is still checked.
 */
const cutByDesign: readonly { selector: string; why: string }[] = [
  { selector: '.service-card .timing-row__place', why: 'a card shows a place on at most two lines; the details show it whole' },
  { selector: '.service-card .card-header__left, .service-card .card-header__right', why: "a card's header keeps each side to one line; the details show it whole" },
  { selector: '.service-details .timing-row__place', why: 'the summary box of the details keeps a place to two lines; the stops below show it whole' },
  { selector: '.special-instructions__text', why: 'a card shows one line of instructions and the "more" mark; the details show them whole' },
];

/** Text that grows with the font only up to a size, so that it still fits its fixed share of the width. */
const cappedText: readonly { selector: string; why: string }[] = [
  { selector: '.custom-bottom-bar__entry span', why: 'the four bottom-bar titles share the bar; each has its icon beside it and names its button' },
];

/**
 * What a driver with the large font cannot read or reach on the page as it stands (only the top
 * modal dialog when one is open):
 * - text that did not grow with the font size (sized in px);
 * - the page scrolling sideways at the phone's width;
 * - text cut by its own box or by a box that hides what overflows, or beyond the screen's edges;
 * - text of one element drawn over the text of another in the same layer;
 * - a fixed line height smaller than the text, so the lines run into each other;
 * - a control that, scrolled to, stays out of sight or under something else.
 */
export async function largeTextFaults(page: Page): Promise<string[]> {
  const allowed = { cut: cutByDesign.map(({ selector }) => selector).join(', '), capped: cappedText.map(({ selector }) => selector).join(', ') };
  return page.evaluate(({ cut, capped }) => {
    const faults: string[] = [];
    const top = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"], [role="alertdialog"]')].at(-1) ?? document.body;
    const describe = (element: Element) => {
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${text}"`;
    };
    const visible = (element: Element) =>
      // Content that is not laid out until scrolled near (content-visibility) is checked once it is.
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true }) && !element.closest('[aria-hidden="true"], [inert]');

    const viewportWidth = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > viewportWidth + 1) {
      faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} px for ${viewportWidth} px`);
    }

    // Elements that hold text of their own, with the boxes of that text.
    const texts = [...top.querySelectorAll<HTMLElement>('*')]
      .filter((element) => visible(element) && !element.closest('svg, canvas'))
      .map((element) => {
        const rects = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
          .flatMap((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
          });
        // What shows of it: boxes that hide or scroll what overflows draw it only inside them.
        let shown = rects;
        for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const limits = box.getBoundingClientRect();
          shown = shown
            .map((rect) => {
              const left = Math.max(rect.left, limits.left);
              const top = Math.max(rect.top, limits.top);
              return new DOMRect(left, top, Math.min(rect.right, limits.right) - left, Math.min(rect.bottom, limits.bottom) - top);
            })
            .filter((rect) => rect.width > 0 && rect.height > 0);
        }
        return { element, rects, shown };
      })
      .filter(({ rects }) => rects.length > 0);

    for (const { element, rects } of texts) {
      const style = getComputedStyle(element);
      const fontSize = parseFloat(style.fontSize);
      if (fontSize < 20 && !element.matches(capped)) faults.push(`text stays at ${fontSize}px: ${describe(element)}`);
      const lineHeight = parseFloat(style.lineHeight);
      if (Number.isFinite(lineHeight) && lineHeight < fontSize - 0.5) faults.push(`line height ${lineHeight}px under its ${fontSize}px text: ${describe(element)}`);
      if (element.matches(cut)) continue;
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`text cut at the side (${element.scrollWidth} > ${element.clientWidth} px): ${describe(element)}`);
      }
      if (style.overflowY !== 'visible' && !['auto', 'scroll'].includes(style.overflowY) && element.scrollHeight > element.clientHeight + 1) {
        faults.push(`text cut below (${element.scrollHeight} > ${element.clientHeight} px): ${describe(element)}`);
      }
      for (const rect of rects) {
        if (rect.left < -1 || rect.right > viewportWidth + 1) {
          faults.push(`text beyond the screen's edge (${Math.round(rect.left)}…${Math.round(rect.right)} px): ${describe(element)}`);
          break;
        }
      }
      // A box that hides what overflows cuts the text that leaves it.
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
        if (['auto', 'scroll'].includes(boxStyle.overflowY) || ['auto', 'scroll'].includes(boxStyle.overflowX)) break;
        const limits = box.getBoundingClientRect();
        if (rects.some((rect) => rect.left < limits.left - 1 || rect.right > limits.right + 1 || rect.top < limits.top - 1 || rect.bottom > limits.bottom + 1)) {
          faults.push(`text cut by ${describe(box).split(' ')[0]}: ${describe(element)}`);
        }
        break;
      }
    }

    // Text over text: only elements of the same layer (bars and lists laid over the page by design).
    const layerOf = (element: Element): Element | null => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (['fixed', 'sticky', 'absolute'].includes(getComputedStyle(node).position)) return node;
      }
      return null;
    };
    const layered = texts.map((entry) => ({ ...entry, layer: layerOf(entry.element) }));
    const overlapping = new Set<string>();
    for (let i = 0; i < layered.length; i += 1) {
      for (let j = i + 1; j < layered.length; j += 1) {
        const a = layered[i];
        const b = layered[j];
        if (a.layer !== b.layer || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const meets = a.shown.some((r) =>
          b.shown.some((s) => Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2),
        );
        if (meets) overlapping.add(`text over text: ${describe(a.element)} and ${describe(b.element)}`);
      }
    }
    faults.push(...overlapping);

    // Every control can be brought into sight and tapped there.
    const controls = [...top.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [role="button"], [role="combobox"], [role="tab"], [role="checkbox"]')].filter(
      (element) => visible(element) && !(element as HTMLButtonElement).disabled,
    );
    for (const control of controls) {
      const target = control.matches('input[type="file"]') ? null : control;
      if (!target) continue;
      target.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = target.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      const reached = hit && (target.contains(hit) || hit.contains(target) || hit.closest('label')?.contains(target));
      if (box.bottom < 0 || box.top > window.innerHeight || box.right < 0 || box.left > window.innerWidth || !reached) {
        faults.push(`control out of reach${hit ? ` (under ${describe(hit)})` : ''}: ${describe(target)}`);
      }
    }
    window.scrollTo(0, 0);
    return faults;
  }, allowed);
}
