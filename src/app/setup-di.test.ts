import { describe, expect, it } from 'vitest';
import { sandboxConfig } from '../testing/env';
import { memoryFiles } from '../testing/memory-files';
import { memoryStorage } from '../testing/memory-storage';
import { createNodeSqlite } from '../platform/sqlite/node';
import { DatabaseLockedError, type Sqlite } from '../platform/sqlite/types';
import type { AppPlatform } from '../screens/shared/app-services';
import { appServicesOf, buildStartupServices, loadSessionServices } from './setup-di';

/** The parts that building the services touches; the rest is never reached before a screen asks. */
function testPlatform(sqlite: Sqlite = createNodeSqlite()): AppPlatform {
  // The double cast hides the parts left out: a constructor that starts reading another one finds
  // undefined here, with no type error.
  return {
    config: sandboxConfig('http://127.0.0.1:9'),
    sqlite,
    files: memoryFiles(),
    preferences: memoryStorage(),
    secureStorage: memoryStorage(),
  } as Partial<AppPlatform> as AppPlatform;
}

// The first build of the file imports the session services' whole module graph, cold: on a
// machine busy with other test files that alone can outlast the default 5 s.
describe('building the app services', { timeout: 30_000 }, () => {
  it('builds one instance of each service, sharing one database layer and one request path', async () => {
    const startup = buildStartupServices(testPlatform());
    const { services } = await loadSessionServices(startup);
    // Compared by identity, since a second database layer would have its own queue and writes
    // could no longer be ordered against reads.
    expect(services.serviceDataDb.dbUtils).toBe(startup.dbUtils);
    expect(services.timesheetDb.dbUtils).toBe(startup.dbUtils);
    expect(services.auth.accessToken).toBeUndefined();
  });

  it.each([
    [true, 'opens it at once, and `opened` tells why it could not'],
    [false, 'leaves it closed until it is first needed'],
  ])('with the database held elsewhere: %s, start-up %s', async (held) => {
    const opens: string[] = [];
    let asked: Promise<boolean> | undefined;
    // Every open is recorded and then fails, so the list shows whether an open was attempted, and
    // with which file name.
    const lockedSqlite: Sqlite = {
      open: async (fileName) => {
        opens.push(fileName);
        throw new DatabaseLockedError();
      },
      // Keeps the promise start-up receives, so the test can wait on that same answer.
      heldElsewhere: () => (asked = Promise.resolve(held)),
    };
    const startup = buildStartupServices(testPlatform(lockedSqlite));
    const { opened } = startup.dbUtils;
    if (held) {
      // Nothing here calls open, so the rejection can only come from the open that start-up made
      // itself.
      await expect(opened).rejects.toBeInstanceOf(DatabaseLockedError);
      expect(opens).toEqual(['crewdesk.db']);
    } else {
      // Start-up's answer to the question runs before this one's.
      await asked;
      expect(opens).toEqual([]);
    }
  });

  it("offers the splash screen's services at once, and the session services once they have loaded", async () => {
    const startup = buildStartupServices(testPlatform());
    const services = appServicesOf(startup, loadSessionServices(startup));
    expect(services.systemSetup).toBe(startup.systemSetup);
    // Nothing has been awaited since the load began, so its result can't have arrived yet, even if
    // the module is already cached.
    expect(() => services.sessionNow()).toThrow('The session services were asked for before they loaded');
    const session = await services.session;
    // The loaded services are stored in the same step that resolves the promise, so the
    // synchronous getter works as soon as the await returns.
    expect(services.sessionNow()).toBe(session);
    expect(session.driverService).toBe(services.sessionNow().driverService);
  });
});
