// The installable web app, checked as Lighthouse's former PWA audits did (its 12.x line no longer
// carries them): Chromium's own installability check of the page and its manifest (the check
// behind "installable manifest"), a service worker that controls the page, and a reload with no
// connection that opens the app rather than the browser's error page. Writes
// bench-results/installable.json and exits with 1 when any of them fails.
//   node_modules/.bin/tsx bench/installable/run.ts
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumExecutable } from '../../scripts/chromium';
import { repoRoot, startSandboxApp } from '../sandbox-app';

interface InstallabilityError {
  errorId: string;
}

const app = await startSandboxApp('installable');
// A profile of its own on disk: Chromium installs nothing from an incognito window.
const profile = await mkdtemp(path.join(os.tmpdir(), 'crewdesk-installable-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumExecutable(),
  args: chromiumArgs,
  viewport: { width: 390, height: 844 },
  locale: 'pt-PT',
});
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(app.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: InstallabilityError[] };
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };

  await page.reload();
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  const offlineReload = await page.reload().then(
    (response) => response?.ok() ?? false,
    () => false,
  );
  const offlineOpensApp = offlineReload && (await page.locator('.splash-screen').count()) > 0;

  const checks = {
    installableManifest: installabilityErrors.length === 0 && manifest.errors.length === 0,
    serviceWorkerControlsPage: controlled,
    offlineReloadOpensApp: offlineOpensApp,
  };
  const ok = Object.values(checks).every(Boolean);
  const reportDir = path.join(repoRoot, 'bench-results');
  await mkdir(reportDir, { recursive: true });
  await writeFile(
    path.join(reportDir, 'installable.json'),
    JSON.stringify({ checks, installabilityErrors, manifest: { url: manifest.url, errors: manifest.errors } }, null, 2),
  );
  console.log('Installable web app, sandbox build');
  console.log(`  installable manifest: ${checks.installableManifest ? 'yes' : `no (${[...installabilityErrors.map((e) => e.errorId), ...manifest.errors.map((e) => e.message)].join(', ')})`}`);
  console.log(`  service worker controls the page: ${controlled ? 'yes' : 'no'}`);
  console.log(`  reload with no connection opens the app: ${offlineOpensApp ? 'yes' : 'no'}`);
  console.log(`  report: bench-results/installable.json — ${ok ? 'all pass' : 'FAILED'}`);
  process.exitCode = ok ? 0 : 1;
} finally {
  await context.close();
  await rm(profile, { recursive: true, force: true });
  await app.close();
}
