import { test as base, expect, type Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { resetGateway } from './gateway';

/**
 * Every journey starts from the gateway's seed. A journey fails on any uncaught error or
 * unhandled rejection of the app's pages, even when its own steps passed. A failing journey
 * leaves a screenshot of the page and its console log (including page errors) beside its results.
 */
export const test = base.extend<{ journeyRecord: void }>({
  journeyRecord: [
    async ({ page, context }, use, testInfo) => {
      await resetGateway();
      const lines: string[] = [];
      const pageErrors: string[] = [];
      const stamp = () => new Date().toISOString().slice(11, 23);
      const watch = (target: typeof page, name: string) => {
        target.on('console', (message) => lines.push(`${stamp()} [${name}${message.type()}] ${message.text()}`));
        // Chromium reports an unhandled rejection as a page error too.
        target.on('pageerror', (error) => {
          lines.push(`${stamp()} [${name}pageerror] ${error.stack ?? error.message}`);
          pageErrors.push(error.stack ?? error.message);
        });
      };
      watch(page, '');
      // Every other page of the journey too: sign-in popups and pages opened again after a close.
      context.on('page', (other) => watch(other, 'other page '));

      await use();
      await settlePage(page);

      const failedAlready = testInfo.status === 'failed' || testInfo.status === 'timedOut' || testInfo.status === 'interrupted';
      if (testInfo.status !== testInfo.expectedStatus || pageErrors.length > 0) {
        const log = testInfo.outputPath('console.log');
        await writeFile(log, lines.join('\n') + '\n');
        await testInfo.attach('console', { path: log, contentType: 'text/plain' });
        if (!page.isClosed()) {
          const shot = testInfo.outputPath('failure.png');
          await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
          await testInfo.attach('screenshot', { path: shot, contentType: 'image/png' }).catch(() => undefined);
        }
      }
      if (!failedAlready && pageErrors.length > 0) {
        throw new Error(`The page had ${pageErrors.length} uncaught error(s) or unhandled rejection(s):\n${pageErrors.join('\n')}`);
      }
    },
    { auto: true },
  ],
});

/**
 * Lets the page report what its last tasks left behind: Chromium reports an unhandled
 * rejection from a task of its own, after the one that rejected. Two tasks of the page's
 * own (not its timers, which a journey's clock may hold) come after it.
 */
async function settlePage(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await page
    .evaluate(
      () =>
        new Promise<void>((resolve) => {
          const first = new MessageChannel();
          first.port1.onmessage = () => {
            const second = new MessageChannel();
            second.port1.onmessage = () => resolve();
            second.port2.postMessage(0);
          };
          first.port2.postMessage(0);
        }),
    )
    .catch(() => undefined);
}

export { expect };
