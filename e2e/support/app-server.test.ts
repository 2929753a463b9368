/*
 * Occupies a loopback port with a plain HTTP server, then starts the app server on that port and
 * expects AppPortTaken, the error that makes onAFreePort try again.
 */
import { expect, test } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppPortTaken, serveApp } from './app-server';
import { laneBuild, laneSettings } from './shared-build';

test('an app server whose port another server took meanwhile is not taken for served', async () => {
  // What a gateway answers on "/": a browser's navigation there ends as aborted.
  const other = createServer((_request, response) => response.writeHead(204).end());
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const { port } = other.address() as AddressInfo;
  try {
    const addresses = { gatewayUrl: 'http://127.0.0.1:41234', authorityUrl: 'http://127.0.0.1:41234', appUrl: `http://localhost:${port}` };
    const bundleDir = await laneBuild(addresses);
    // A rejected start has already removed bundleDir; an unexpected success is stopped here, which
    // removes it too, and 'served' then fails the assertion.
    const outcome = await serveApp(port, bundleDir, laneSettings(addresses)).then(
      async (served) => {
        await served.stop();
        return 'served';
      },
      (error: unknown) => error,
    );
    expect(outcome).toBeInstanceOf(AppPortTaken);
  } finally {
    other.close();
  }
});
