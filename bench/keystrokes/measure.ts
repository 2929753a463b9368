import type { Browser, Locator, Page } from '@playwright/test';

/** Between keystrokes, and after each move of the focus: long enough for the save each key starts to be committed. */
const pauseMs = 120;
/** After the first tap in a field: the form's scroll to the field (after 200 ms, for 500 ms) is over. */
const settleMs = 1000;

/**
 * The smallest duration the browser reports an event timing entry for: a keystroke painted
 * sooner has no entry, and is counted as "under 16 ms".
 */
export const eventTimingThresholdMs = 16;

/** The id of the bare input the baseline's keys are typed in. */
const bareInputId = 'bare-keystroke-input';

/** One side's keystrokes, in the order they were typed. */
export interface Keystrokes {
  /**
   * From the key's input event to the presentation of the frame that shows it (or to the
   * moment the browser knew no frame would), from the browser's trace (its `EventLatency`
   * events), to the microsecond.
   */
  toFrame: number[];
  /** Keystroke to next paint from the browser's event timing entries, 8 ms steps; null when under the threshold. */
  toPaint: (number | null)[];
}

/** What the page keeps between the recorder's install and each read of it. */
interface PageRecorder {
  /** Each keydown, in order: its time stamp and whether it went to the bare input. */
  keydowns: { stamp: number; bare: boolean }[];
  entries: PerformanceEventTiming[];
  observer: PerformanceObserver;
  /** The app's focused element and its selection while the bare input has the focus. */
  left?: { element: HTMLElement; start: number | null; end: number | null };
}

/**
 * Installs, in the page, the keystroke recorder: which side each keydown went to, and the
 * browser's event timing entries (from the event's time stamp, so input delay counts, to the
 * paint of the next frame after its handlers; the interaction's longest event when its keypress
 * or keyup ends later), kept beside the trace's finer measure.
 */
export async function installRecorder(page: Page): Promise<void> {
  await page.evaluate(
    ({ threshold, bareId }) => {
      const w = window as unknown as { keystrokes?: PageRecorder };
      if (w.keystrokes) return;
      const entries: PerformanceEventTiming[] = [];
      const observer = new PerformanceObserver((list) => entries.push(...(list.getEntries() as PerformanceEventTiming[])));
      observer.observe({ type: 'event', durationThreshold: threshold } as PerformanceObserverInit);
      const recorder: PageRecorder = (w.keystrokes = { keydowns: [], entries, observer });
      document.addEventListener(
        'keydown',
        (event) => recorder.keydowns.push({ stamp: event.timeStamp, bare: event.target instanceof Element && event.target.id === bareId }),
        { capture: true },
      );
    },
    { threshold: eventTimingThresholdMs, bareId: bareInputId },
  );
}

interface PageSide {
  toPaint: (number | null)[];
  bare: boolean;
}

/** The keydowns since the last read, in order, each with its side and its event timing duration. */
async function takeRecorded(page: Page): Promise<PageSide[]> {
  return page.evaluate(() => {
    const recorder = (window as unknown as { keystrokes: PageRecorder }).keystrokes;
    const entries = [...recorder.entries.splice(0), ...(recorder.observer.takeRecords() as PerformanceEventTiming[])];
    // An entry's start time is its event's time stamp.
    const keydowns = new Map(entries.filter((entry) => entry.name === 'keydown').map((entry) => [entry.startTime, entry]));
    return recorder.keydowns.splice(0).map(({ stamp, bare }) => {
      const keydown = keydowns.get(stamp);
      if (!keydown) return { bare, toPaint: [null] };
      const interaction = keydown.interactionId ? entries.filter((entry) => entry.interactionId === keydown.interactionId) : [keydown];
      return { bare, toPaint: [Math.max(...interaction.map((entry) => entry.duration))] };
    });
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  id2?: { local?: string };
  args?: { event_latency?: { event_type?: string } };
}

/**
 * Each key press's latency in the trace, in the order the keys were pressed: an `EventLatency`
 * of type KEY_PRESSED runs from the event's creation in the browser to the presentation of the
 * frame that holds its result, or to the moment no frame would.
 */
function keyPressLatencies(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents.filter((e) => e.name === 'EventLatency');
  const open = new Map<string, TraceEvent>();
  const latencies: { begin: number; ms: number }[] = [];
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    const key = `${event.pid}:${event.id2?.local}`;
    if (event.ph === 'b') {
      if (event.args?.event_latency?.event_type === 'KEY_PRESSED') open.set(key, event);
    } else if (event.ph === 'e') {
      const begin = open.get(key);
      open.delete(key);
      if (begin) latencies.push({ begin: begin.ts, ms: (event.ts - begin.ts) / 1000 });
    }
  }
  return latencies.sort((a, b) => a.begin - b.begin).map(({ ms }) => ms);
}

/** Keys pressed one by one in a field, after the focus is put in it (which is not timed). */
export interface TypingStep {
  field: Locator;
  keys: readonly string[];
}

/** `text` key by key, then as many backspaces, in `field`. */
export function typeAndErase(field: Locator, text: string): TypingStep[] {
  return [{ field, keys: [...text.split(''), ...text.split('').map(() => 'Backspace')] }];
}

/** Gives the focus to the bare input, keeping the app's focused element and its selection to come back to. */
const toBareInput = (page: Page) =>
  page.evaluate((bareId) => {
    const recorder = (window as unknown as { keystrokes: PageRecorder }).keystrokes;
    const element = document.activeElement instanceof HTMLElement ? document.activeElement : document.body;
    const selectable = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
    recorder.left = { element, start: selectable ? element.selectionStart : null, end: selectable ? element.selectionEnd : null };
    document.getElementById(bareId)?.focus({ preventScroll: true });
  }, bareInputId);

/**
 * Gives the focus back to where the app had it, with its selection as it was: a field that
 * selects its text on focus would otherwise have its text selected under the next key.
 */
const backToApp = (page: Page) =>
  page.evaluate(() => {
    const { left } = (window as unknown as { keystrokes: PageRecorder }).keystrokes;
    if (!left) return;
    left.element.focus({ preventScroll: true });
    if ((left.element instanceof HTMLInputElement || left.element instanceof HTMLTextAreaElement) && left.start !== null) {
      left.element.setSelectionRange(left.start, left.end);
    }
  });

/**
 * Runs `steps` `rounds` times at 4× CPU throttling, each key pressed in the app where its focus
 * is and then, the focus moved (untimed), the same key in a bare input on the same page, so
 * neither side always meets the warmer engine or the quieter moment. Each step first puts the
 * focus in its field the way a script does (`focus()`, so a field that selects its text on
 * focus has it selected); a field that moves the focus on by itself sends the next keys to the
 * next field. Gives both sides' keystrokes.
 */
export async function typeAlternated(page: Page, browser: Browser, steps: readonly TypingStep[], rounds: number): Promise<{ app: Keystrokes; bare: Keystrokes }> {
  await installRecorder(page);
  await addBareInput(page);
  await steps[0].field.click();
  await page.waitForTimeout(settleMs);
  await takeRecorded(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The trace's "benchmark" category alone: its key latencies, without the cost of a full trace.
  await browser.startTracing(page, { categories: ['benchmark'] });
  let trace: Buffer;
  try {
    for (let round = 0; round < rounds; round++) {
      for (const { field, keys } of steps) {
        await field.focus();
        await page.waitForTimeout(pauseMs);
        for (const key of keys) {
          await page.keyboard.press(key);
          await page.waitForTimeout(pauseMs);
          await toBareInput(page);
          await page.waitForTimeout(pauseMs);
          await page.keyboard.press(key);
          await page.waitForTimeout(pauseMs);
          await backToApp(page);
          await page.waitForTimeout(pauseMs);
        }
      }
    }
  } finally {
    trace = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const recorded = await takeRecorded(page);
  await page.evaluate((bareId) => document.getElementById(bareId)?.remove(), bareInputId);
  const latencies = keyPressLatencies(trace);
  if (latencies.length !== recorded.length) throw new Error(`The trace holds ${latencies.length} key presses, the page saw ${recorded.length}`);
  const side = (bare: boolean): Keystrokes => {
    const mine = recorded.map((key, index) => ({ ...key, toFrame: latencies[index] })).filter((key) => key.bare === bare);
    return { toFrame: mine.map((key) => key.toFrame), toPaint: mine.flatMap((key) => key.toPaint) };
  };
  const app = side(false);
  const bare = side(true);
  if (app.toFrame.length !== bare.toFrame.length) throw new Error(`The app's field took ${app.toFrame.length} keys, the bare input ${bare.toFrame.length}`);
  return { app, bare };
}

/** The bare input the baseline's keys go to, on the app's page. */
async function addBareInput(page: Page): Promise<void> {
  await page.evaluate((bareId) => {
    if (document.getElementById(bareId)) return;
    const input = document.createElement('input');
    input.id = bareId;
    input.inputMode = 'numeric';
    input.setAttribute('aria-label', 'Bare input');
    input.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;width:200px;height:40px';
    document.body.append(input);
  }, bareInputId);
}
