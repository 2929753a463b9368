import { beforeEach, describe, expect, it } from 'vitest';
import { webProbe } from '../../../platform/probe/web';
import { installTestConnectivity } from '../../../testing/connectivity';
import { setupTestGateway } from '../../../testing/test-gateway';
import { ConnectivityInfo, firstKind, type ConnectivityEvent, type ConnectivityPlatform } from './connectivity-info';

const gateway = setupTestGateway();
let network: ReturnType<typeof installTestConnectivity>;

beforeEach(() => {
  network = installTestConnectivity(gateway.platform, ['wifi']);
});

/** The switchable network and the real probe, asking the gateway's host unless told another. */
const connectivity = (probeHost = gateway.platform.config.probeHost): ConnectivityPlatform => ({ network, probe: webProbe, config: { probeHost } });

/**
 * Collects every event and also offers a promise for the next one. The collecting listener is
 * registered first, so an event is already in the list when the promise for it resolves.
 */
function watch(info: ConnectivityInfo) {
  const events: ConnectivityEvent[] = [];
  const next = () => new Promise<ConnectivityEvent>((resolve) => {
    const stop = info.myStream.listen((event) => {
      stop();
      resolve(event);
    });
  });
  info.myStream.listen((event) => events.push(event));
  return { events, next };
}

describe('ConnectivityInfo', () => {
  it('publishes the current kinds and then every change, probing the probe host each time', async () => {
    const info = new ConnectivityInfo(connectivity());
    const { events, next } = watch(info);
    // Taken before initialise, which starts the first check without waiting for it; the event may
    // come before or after initialise resolves.
    const first = next();
    await info.initialise();
    expect(await first).toEqual({ kinds: ['wifi'], reachable: true });

    const second = next();
    network.switchTo(['mobile', 'vpn']);
    expect(firstKind(await second)).toBe('mobile');
    expect(events).toHaveLength(2);
    info.disposeStream();
  });

  it('reports an unreachable probe host as not reachable', async () => {
    // Expects a refused connection to come back as false. A probe that threw would publish no
    // event, and the promise below would never settle.
    const info = new ConnectivityInfo(connectivity('127.0.0.1:1'));
    const { next } = watch(info);
    const first = next();
    await info.initialise();
    expect(await first).toEqual({ kinds: ['wifi'], reachable: false });
  });

  it('drops the answer of a slow probe once a newer change has been published', async () => {
    await gateway.control.fault({ path: '/', delayMs: 400 });
    const info = new ConnectivityInfo(connectivity());
    const { events } = watch(info);
    // Both checks begin before either probe answers, so the second makes the first outdated. The
    // "wifi" answer is then discarded when it arrives, leaving "none" as the single event.
    await Promise.all([info._checkStatus(['wifi']), info._checkStatus(['none'])]);
    expect(events.map(firstKind)).toEqual(['none']);
  });

  it('stops publishing and listening once disposed, even before it has subscribed', async () => {
    const info = new ConnectivityInfo(connectivity());
    const { events } = watch(info);
    // Not awaited, so that the disposal falls while the connection source is still being asked. On
    // resuming, initialise finds the stream closed and must return without subscribing, hence the
    // listener count of zero.
    const started = info.initialise();
    info.disposeStream();
    await started;
    network.switchTo(['none']);
    await info._checkStatus(['none']);
    expect(network.listenerCount).toBe(0);
    expect(events).toEqual([]);
  });
});
