import type { Locator, Page } from '@playwright/test';

/** Between keystrokes: long enough for the save each one starts to be committed. */
const pauseMs = 120;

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

/**
 * Types `rounds` times: `text` key by key, then as many backspaces, into `field`, at 4× CPU
 * throttling; gives each keystroke's time to the next paint.
 */
export async function typeMeasured(page: Page, field: Locator, text: string, rounds: number): Promise<number[]> {
  await field.click();
  await takeRecorded(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    for (let round = 0; round < rounds; round++) {
      for (const key of [...text.split(''), ...text.split('').map(() => 'Backspace')]) {
        await field.press(key);
        await page.waitForTimeout(pauseMs);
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
