/*
 * Runs the tap handler against a test gateway and a navigator that is just an array of pages, then
 * reads the array to see where a tap led. Before each test a new session, handler and stack are
 * made; `signIn` swaps the session later, and the handler follows because it reads `auth` through
 * getters. A test that watches the push client puts its own on the platform before building a
 * handler or signing in. The last group checks what the session itself tells that client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState, RouteSettings } from '../../navigation/routes';
import { Store } from '../../storage/store';
import type { Push, PushTap } from '../../../platform/push/types';
import { newSession, signedInAuthService, setupTestGateway } from '../../../testing/test-gateway';
import type { AuthService } from '../auth/auth-service';
import { NotificationHandler, permissionRequestedKey } from './notification-handler';

const gateway = setupTestGateway();

/** A navigator reduced to its page stack. */
function pageStack(): NavigatorState & { pages: RouteSettings[] } {
  const pages: RouteSettings[] = [{ name: '/' }];
  const done = Promise.resolve(undefined);
  return {
    pages,
    // The page list changes at once and the promise is already resolved, so a test can read the
    // stack right after the call.
    push: (name, args) => (pages.push({ name, arguments: args }), done),
    pushReplacement: (name, args) => (pages.splice(-1, 1, { name, arguments: args }), done),
    pushNamedAndRemoveUntil: (name, keep, args) => {
      // The handler's `keep` answers false, so even '/' is popped and one page is left.
      while (pages.length > 0 && !keep(pages[pages.length - 1])) pages.pop();
      pages.push({ name, arguments: args });
      return done;
    },
    pop: () => void (pages.length > 1 && pages.pop()),
    canPop: () => pages.length > 1,
  };
}

/** A push client that keeps the taps' handler, counts the permission prompts and notes whom it was told of. */
function pushClient(): Push & { prompts: number; identities: unknown[]; tap(data: PushTap['additionalData']): void } {
  let handler: ((tap: PushTap) => void) | undefined;
  const identities: unknown[] = [];
  return {
    prompts: 0,
    identities,
    // Registrations and sign-outs share one list, so their order can be checked too.
    identify: (externalId, tags) => identities.push({ externalId, tags }),
    forget: () => identities.push('signed out'),
    setLogLevelVerbose() {},
    initialize() {},
    async requestPermission() {
      this.prompts += 1;
      // The permission is refused, yet the handler still remembers having asked: it saves the flag
      // without waiting for this answer.
      return false;
    },
    onNotificationClick(listener) {
      handler = listener;
      return () => undefined;
    },
    // A tap before a listener is registered is dropped silently.
    tap: (additionalData) => handler?.({ additionalData }),
  };
}

let stack: ReturnType<typeof pageStack>;
/** The navigator the handler finds when a tap comes. */
let shownNavigator: NavigatorState | null;
let auth: AuthService;
let handler: NotificationHandler;

/** A handler that follows the sign-in of the test as it changes, with the push client of the test (none until it sets one). */
const handlerOfTheTest = () =>
  new NotificationHandler({ ...gateway.platform, push: gateway.platform.push ?? pushClient() }, {
    // Getters read the variable `auth` at the moment of the tap. Copied values would keep the
    // session from `beforeEach`, and a later `signIn` would go unnoticed.
    get accessToken() {
      return auth.accessToken;
    },
    get driver() {
      return auth.driver;
    },
    getDriverInformation: () => auth.getDriverInformation(),
  }, () => shownNavigator);

beforeEach(() => {
  auth = newSession(gateway).auth;
  handler = handlerOfTheTest();
  stack = pageStack();
  shownNavigator = stack;
});

async function signIn(driver: string) {
  auth = await signedInAuthService(gateway, 'Transportes Serra da Estrela', driver);
}

const top = () => stack.pages[stack.pages.length - 1];

describe('a tapped push notification', () => {
  it.each([
    ['home-itinerary', 0],
    ['home-timesheet', 1],
  ])('with %s opens the main screen on tab %s and the oldest open day', async (destination, requestedIndex) => {
    await signIn('João Gonçalves');
    // Called directly, the handling can be awaited; through the push client its promise is
    // discarded.
    await handler._handleNotification({ additionalData: { destination } });
    expect(stack.pages).toHaveLength(1);
    const args = top().arguments as Record<string, unknown>;
    expect(top().name).toBe('/home');
    expect(args).toMatchObject({ versionNumber: '1.0.0', requestedIndex });
    expect(args.selectedDate).toEqual(auth.driver?.oldestTimesheetDate);
  });

  it('passes no day for a driver without an open timesheet', async () => {
    await signIn('Sofia Estêvão');
    await handler._handleNotification({ additionalData: { destination: 'home-timesheet' } });
    expect((top().arguments as Record<string, unknown>).selectedDate).toBeNull();
  });

  it('leads to the login screen when the backend refuses the held token', async () => {
    await signIn('João Gonçalves');
    // The session still holds its token, so the handler passes its check for a sign-in and learns
    // of the refusal from `getDriverInformation`, which then yields no driver.
    await gateway.control.revokeTokens();
    await handler._handleNotification({ additionalData: { destination: 'home-itinerary' } });
    expect(stack.pages).toEqual([{ name: '/login', arguments: '1.0.0' }]);
  });

  // The rows stop at different checks: null, a missing destination and the number 1 fail the text
  // check, 'home-chat' has no tab in the table, and the last row ends where the token is looked
  // up.
  it.each([
    ['no additional data', null, true],
    ['no destination', { screen: 'home' }, true],
    ['an unknown destination', { destination: 'home-chat' }, true],
    ['a destination that is not text', { destination: 1 }, true],
    ['no sign-in in this run', { destination: 'home-itinerary' }, false],
  ])('is ignored with %s', async (_name, data, signedIn) => {
    if (signedIn) await signIn('João Gonçalves');
    await handler._handleNotification({ additionalData: data });
    expect(stack.pages).toEqual([{ name: '/' }]);
  });

  it('is ignored while no navigator exists', async () => {
    await signIn('João Gonçalves');
    shownNavigator = null;
    await expect(handler._handleNotification({ additionalData: { destination: 'home-itinerary' } })).resolves.toBeUndefined();
  });
});

describe('the push set-up', () => {
  it('asks for the permission on the first start only and hands taps to the handler', async () => {
    const push = pushClient();
    gateway.platform.push = push;
    handler = handlerOfTheTest();
    await handler.initializeOneSignal();
    expect(push.prompts).toBe(1);
    // The handler does not await the saving of the flag, so the test polls for it. The next start
    // must find it stored.
    await expect.poll(() => new Store(gateway.platform).getBool(permissionRequestedKey)).toBe(true);

    // The next start of the app: a new handler, the same preferences.
    await handler.initializeOneSignal();
    // The second call on the same handler returns early because it has started. This new handler
    // has not, so the stored flag alone keeps the count at 1.
    await handlerOfTheTest().initializeOneSignal();
    expect(push.prompts).toBe(1);

    await signIn('João Gonçalves');
    push.tap({ destination: 'home-timesheet' });
    // The tap's promise is out of reach here, so the page is polled for.
    await expect.poll(() => top().name).toBe('/home');
  });
});

describe('the driver at the push service', () => {
  it('is registered and tagged at sign-in and forgotten at sign-out', async () => {
    const push = pushClient();
    gateway.platform.push = push;
    const auth = await signedInAuthService(gateway, 'Transportes Serra da Estrela', 'João Gonçalves');
    const id = String(auth.driver?.driverId);
    expect(push.identities).toEqual([{ externalId: id, tags: { driverId: id } }]);
    await auth.logout();
    expect(push.identities).toEqual([{ externalId: id, tags: { driverId: id } }, 'signed out']);
  });

  it('is registered again when a stored session is restored', async () => {
    const push = pushClient();
    gateway.platform.push = push;
    const first = await signedInAuthService(gateway, 'Transportes Serra da Estrela', 'João Gonçalves');
    // A second session on the same platform, given the first one's token: the one push client
    // records both registrations.
    const restored = newSession(gateway).auth;
    await restored.restoreSession(first.accessToken!);
    expect(push.identities).toHaveLength(2);
    expect(push.identities[1]).toEqual(push.identities[0]);
  });
});
