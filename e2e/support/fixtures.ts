import { test as base, expect } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { resetGateway } from './gateway';

/** The console text an unhandled rejection is reported with (Chromium does not always raise a page error for it). */
const rejectionMark = '[unhandled rejection]';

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
      await context.addInitScript((mark: string) => {
        window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
          const reason: unknown = event.reason;
          console.error(`${mark} ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`);
        });
      }, rejectionMark);
      const watch = (target: typeof page, name: string) => {
        target.on('console', (message) => {
          lines.push(`${stamp()} [${name}${message.type()}] ${message.text()}`);
          if (message.text().startsWith(rejectionMark)) pageErrors.push(message.text());
        });
        target.on('pageerror', (error) => {
          lines.push(`${stamp()} [${name}pageerror] ${error.stack ?? error.message}`);
          pageErrors.push(error.stack ?? error.message);
        });
      };
      watch(page, '');
      page.on('popup', (popup) => watch(popup, 'popup '));

      await use();

      const failedAlready = testInfo.status !== testInfo.expectedStatus;
      if (failedAlready || pageErrors.length > 0) {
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

export { expect };
