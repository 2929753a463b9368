import type { Locator, Page } from '@playwright/test';

/** Between keystrokes: long enough for the save each one starts to be committed. */
const pauseMs = 120;
/** After the first tap in a field: the form's scroll to the field (after 200 ms, for 500 ms) is over. */
const settleMs = 1000;

/**
 * Installs, in the page, the keystroke-to-next-paint recorder: for each keydown, the time from
 * the event's own time stamp (so input delay counts) to the task after the next frame, which
 * runs once that frame has been painted.
 */
export async function installRecorder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { keystrokeMs?: number[] };
    if (w.keystrokeMs) return;
    const recorded: number[] = (w.keystrokeMs = []);
    document.addEventListener(
      'keydown',
      (event) => {
        const stamp = event.timeStamp;
        requestAnimationFrame(() => setTimeout(() => recorded.push(performance.now() - stamp), 0));
      },
      { capture: true },
    );
  });
}

async function takeRecorded(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { keystrokeMs: number[] };
    return w.keystrokeMs.splice(0);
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
export async function typeMeasured(page: Page, steps: readonly TypingStep[], rounds: number): Promise<number[]> {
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
