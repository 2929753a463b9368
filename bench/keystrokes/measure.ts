import type { Locator, Page } from '@playwright/test';

/** Between keystrokes: long enough for the save each one starts to be committed. */
const pauseMs = 120;
/** After the first tap in a field: the form's scroll to the field (after 200 ms, for 500 ms) is over. */
const settleMs = 1000;

/**
 * The smallest duration the browser reports an event timing entry for: a keystroke painted
 * sooner has no entry, and is counted as "under 16 ms".
 */
export const eventTimingThresholdMs = 16;

/** One side's keystrokes, in the order they were typed. */
export interface Keystrokes {
  /** Keystroke to next paint from the browser's event timing entries, 8 ms steps; null when under the threshold. */
  toPaint: (number | null)[];
  /** From the key event's time stamp to the first task that runs after the next frame. */
  toTaskAfterFrame: number[];
}

/** What the page keeps between the recorder's install and each read of it. */
interface PageRecorder {
  /** The time stamp of each keydown, in order. */
  stamps: number[];
  toTaskAfterFrame: number[];
  entries: PerformanceEventTiming[];
  observer: PerformanceObserver;
}

/**
 * Installs, in the page, the keystroke recorders. The measure is the browser's own event timing
 * entry for each keydown: from the event's time stamp (so input delay counts) to the paint of
 * the next frame after its handlers, the interaction's longest event when its keypress or keyup
 * ends later. Beside it, the time to the first task after that frame, which also counts
 * whatever tasks were queued before it (the field's save replies, selection events).
 */
export async function installRecorder(page: Page): Promise<void> {
  await page.evaluate((threshold) => {
    const w = window as unknown as { keystrokes?: PageRecorder };
    if (w.keystrokes) return;
    const entries: PerformanceEventTiming[] = [];
    const observer = new PerformanceObserver((list) => entries.push(...(list.getEntries() as PerformanceEventTiming[])));
    observer.observe({ type: 'event', durationThreshold: threshold } as PerformanceObserverInit);
    const recorder: PageRecorder = (w.keystrokes = { stamps: [], toTaskAfterFrame: [], entries, observer });
    document.addEventListener(
      'keydown',
      (event) => {
        const stamp = event.timeStamp;
        recorder.stamps.push(stamp);
        requestAnimationFrame(() => setTimeout(() => recorder.toTaskAfterFrame.push(performance.now() - stamp), 0));
      },
      { capture: true },
    );
  }, eventTimingThresholdMs);
}

async function takeRecorded(page: Page): Promise<Keystrokes> {
  return page.evaluate(() => {
    const recorder = (window as unknown as { keystrokes: PageRecorder }).keystrokes;
    const entries = [...recorder.entries.splice(0), ...(recorder.observer.takeRecords() as PerformanceEventTiming[])];
    // An entry's start time is its event's time stamp.
    const keydowns = new Map(entries.filter((entry) => entry.name === 'keydown').map((entry) => [entry.startTime, entry]));
    const toPaint = recorder.stamps.splice(0).map((stamp) => {
      const keydown = keydowns.get(stamp);
      if (!keydown) return null;
      const interaction = keydown.interactionId ? entries.filter((entry) => entry.interactionId === keydown.interactionId) : [keydown];
      return Math.max(...interaction.map((entry) => entry.duration));
    });
    return { toPaint, toTaskAfterFrame: recorder.toTaskAfterFrame.splice(0) };
  });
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

/**
 * Runs `steps` `rounds` times at 4× CPU throttling and gives each keystroke's time to the next
 * paint. Each step first puts the focus in its field the way a script does (`focus()`, so a
 * field that selects its text on focus has it selected), then presses its keys where the focus
 * is: a field that moves the focus on by itself sends the next keys to the next field.
 */
export async function typeMeasured(page: Page, steps: readonly TypingStep[], rounds: number): Promise<Keystrokes> {
  await steps[0].field.click();
  await page.waitForTimeout(settleMs);
  await takeRecorded(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    for (let round = 0; round < rounds; round++) {
      for (const { field, keys } of steps) {
        await field.focus();
        await page.waitForTimeout(pauseMs);
        for (const key of keys) {
          await page.keyboard.press(key);
          await page.waitForTimeout(pauseMs);
        }
      }
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return takeRecorded(page);
}

/** The same keystrokes in a bare input added to the same page, for the baseline. */
export async function bareInput(page: Page): Promise<Locator> {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'bare-keystroke-input';
    input.inputMode = 'numeric';
    input.setAttribute('aria-label', 'Bare input');
    input.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;width:200px;height:40px';
    document.body.append(input);
  });
  return page.locator('#bare-keystroke-input');
}

export async function removeBareInput(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('bare-keystroke-input')?.remove());
}
