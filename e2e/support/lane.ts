import { GatewayControl } from '../../gateway/control-client';
import { startGateway } from '../../gateway/server';
import { appAddress, onAFreePort, serveApp } from './app-server';
import { laneBuild, laneSettings } from './shared-build';

/**
 * What one Playwright worker runs its journeys against: a sandbox gateway of its own (in this
 * process, on a free loopback port) and the shared sandbox build, served for it on a port of its
 * own and naming its gateway. Nothing of a lane (faults, recordings, tokens, scenarios, push
 * listeners, clock) is seen by another.
 */
export interface Lane {
  gatewayUrl: string;
  appUrl: string;
  /** The folder of the lane's build. */
  bundleDir: string;
  control: GatewayControl;
}

export function startLane(): Promise<Lane & { stop(): Promise<void> }> {
  return onAFreePort(startLaneOnce);
}

async function startLaneOnce(): Promise<Lane & { stop(): Promise<void> }> {
  const app = await appAddress();
  const gateway = await startGateway({ port: 0, mode: 'test', settings: { oauthRedirectUri: `${app.url}/signin-oidc` } });
  try {
    const addresses = { gatewayUrl: gateway.url, authorityUrl: gateway.url, appUrl: app.url };
    const served = await serveApp(app.port, await laneBuild(addresses), laneSettings(addresses));
    return {
      gatewayUrl: gateway.url,
      appUrl: served.url,
      bundleDir: served.bundleDir,
      control: new GatewayControl(gateway.url),
      async stop() {
        await Promise.all([served.stop(), gateway.close()]);
      },
    };
  } catch (error) {
    await gateway.close();
    throw error;
  }
}
