import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { resetGateway } from './gateway';
import { startLane, type Lane } from './lane';
import { currentLane, setCurrentLane } from './servers';

/**
 * Each worker runs its journeys in a lane of its own (see lane.ts), and every journey starts
 * from its lane's gateway seed. A journey fails on any uncaught error,
 * unhandled rejection or content-policy violation of the app's pages, even when its own steps passed. A failing journey
 * leaves a screenshot of the page, its console log (including page errors) and its lane's gateway
 * record (the requests it received and the failure logs sent to it) beside its results.
 */
export const test = base.extend<{ journeyRecord: void }, { lane: Lane }>({
  lane: [
    async ({}, provide) => {
      const lane = await startLane();
      setCurrentLane(lane);
      await provide(lane);
      await lane.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ lane }, provide) => provide(lane.appUrl),
  journeyRecord: [
    async ({ page, context, lane: _lane }, use, testInfo) => {
      await resetGateway();
      const lines: string[] = [];
      const pageErrors: string[] = [];
      const stamp = () => new Date().toISOString().slice(11, 23);
      const watch = (target: typeof page, name: string) => {
        target.on('console', (message) => {
          lines.push(`${stamp()} [${name}${message.type()}] ${message.text()}`);
          // Every journey runs under the app's content policy: a violation fails it as an error does.
          if (message.type() === 'error' && message.text().includes('Content Security Policy')) pageErrors.push(message.text());
        });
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
        await attachGatewayRecord(testInfo);
      }
      if (!failedAlready && pageErrors.length > 0) {
        throw new Error(`The page had ${pageErrors.length} uncaught error(s) or unhandled rejection(s):\n${pageErrors.join('\n')}`);
      }
    },
    { auto: true },
  ],
});

async function attachGatewayRecord(testInfo: TestInfo): Promise<void> {
  const { control, gatewayUrl } = currentLane();
  const record = await Promise.all([control.requests(), control.logs()]).then(
    ([requests, logs]) => {
      const received = requests.map((r) => `${r.method} ${r.path}${Object.keys(r.query).length ? ` ${JSON.stringify(r.query)}` : ''}`);
      return [`Gateway ${gatewayUrl}`, '', 'Requests received:', ...received, '', 'Failure logs received:', ...logs.map((l) => JSON.stringify(l))].join('\n');
    },
    (error: unknown) => `The gateway ${gatewayUrl} could not be read: ${String(error)}`,
  );
  const file = testInfo.outputPath('gateway.log');
  await writeFile(file, record + '\n');
  await testInfo.attach('gateway', { path: file, contentType: 'text/plain' });
  console.log(record);
}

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
