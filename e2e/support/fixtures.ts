import { test as base, expect } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { resetGateway } from './gateway';

/**
 * Every journey starts from the gateway's seed. A failing journey leaves a screenshot of the
 * page and its console log (including page errors) beside its results.
 */
export const test = base.extend<{ journeyRecord: void }>({
  journeyRecord: [
    async ({ page }, use, testInfo) => {
      await resetGateway();
      const lines: string[] = [];
      const stamp = () => new Date().toISOString().slice(11, 23);
      page.on('console', (message) => lines.push(`${stamp()} [${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => lines.push(`${stamp()} [pageerror] ${error.stack ?? error.message}`));
      page.on('popup', (popup) => popup.on('console', (message) => lines.push(`${stamp()} [popup ${message.type()}] ${message.text()}`)));

      await use();

      if (testInfo.status !== testInfo.expectedStatus) {
        const log = testInfo.outputPath('console.log');
        await writeFile(log, lines.join('\n') + '\n');
        await testInfo.attach('console', { path: log, contentType: 'text/plain' });
        if (!page.isClosed()) {
          const shot = testInfo.outputPath('failure.png');
          await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
          await testInfo.attach('screenshot', { path: shot, contentType: 'image/png' }).catch(() => undefined);
        }
      }
    },
    { auto: true },
  ],
});

export { expect };
