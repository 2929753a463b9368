import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '../core/di';
import { DbUtils } from '../core/db/db-utils';
import { LocalWork } from '../core/db/local-work';
import { OccurrenceDraftStore } from '../core/services/occurrences/occurrence-draft';
import { TimesheetDbData } from '../core/db/timesheet-db-data';
import { AuthService } from '../core/services/auth/auth-service';
import { DaysAhead } from '../core/services/driver/days-ahead';
import { DriverService } from '../core/services/driver/driver-service';
import { NotificationService } from '../core/services/notifications/notification-service';
import { ServiceDataDb } from '../core/services/service-data/service-data-db';
import { ServiceDataService } from '../core/services/service-data/service-data-service';
import { SystemSetupService } from '../core/services/system-setup/system-setup-service';
import { TimesheetService } from '../core/services/timesheet/timesheet-service';
import { createNodeSqlite } from '../platform/sqlite/node';
import { DatabaseLockedError, sqlitePort, type Sqlite } from '../platform/sqlite/types';
import { filesPort } from '../platform/files/types';
import { BackendClient } from '../core/http/backend-client';
import { DocumentService } from '../core/services/documents/document-service';
import { loadSessionServices, registerStartupServices, setupDI } from './setup-di';
import { memoryFiles } from '../testing/memory-files';

afterEach(() => getIt.reset());

// The first setupDI of the file imports the session services' whole module graph, cold: on a
// machine busy with other test files that alone can outlast the default 5 s, and a test that
// times out goes on registering into the next test's registry.
describe('filling the service registry', { timeout: 30_000 }, () => {
  it('registers one instance of each service, in start-up order, sharing one database layer', async () => {
    sqlitePort.set(createNodeSqlite());
    filesPort.set(memoryFiles());
    await setupDI();
    expect(getIt.registeredTypes()).toEqual([
      DbUtils,
      SystemSetupService,
      BackendClient,
      ServiceDataDb,
      TimesheetDbData,
      LocalWork,
      OccurrenceDraftStore,
      AuthService,
      DriverService,
      NotificationService,
      ServiceDataService,
      TimesheetService,
      DocumentService,
      DaysAhead,
    ]);
    expect(getIt.get(ServiceDataDb).dbUtils).toBe(getIt.get(DbUtils));
    expect(getIt.get(TimesheetDbData).dbUtils).toBe(getIt.get(DbUtils));
    expect(getIt.get(AuthService)).toBe(getIt.get(AuthService));

  });

  it.each([
    [true, 'opens it at once, and `opened` tells why it could not'],
    [false, 'leaves it closed until it is first needed'],
  ])('with the database held elsewhere: %s, start-up %s', async (held) => {
    const opens: string[] = [];
    let asked: Promise<boolean> | undefined;
    const lockedSqlite: Sqlite = {
      open: async (fileName) => {
        opens.push(fileName);
        throw new DatabaseLockedError();
      },
      heldElsewhere: () => (asked = Promise.resolve(held)),
    };
    sqlitePort.set(lockedSqlite);
    filesPort.set(memoryFiles());
    await setupDI();
    const opened = getIt.get(DbUtils).opened;
    if (held) {
      await expect(opened).rejects.toBeInstanceOf(DatabaseLockedError);
      expect(opens).toEqual(['crewdesk.db']);
    } else {
      // Start-up's answer to the question runs before this one's.
      await asked;
      expect(opens).toEqual([]);
    }
  });

  it('registers the splash screen\'s services first, and the session services when they have loaded', async () => {
    sqlitePort.set(createNodeSqlite());
    filesPort.set(memoryFiles());
    const startup = registerStartupServices();
    expect(getIt.registeredTypes()).toEqual([DbUtils, SystemSetupService, BackendClient]);
    const auth = getIt.whenRegistered(AuthService);
    const { notificationService } = await loadSessionServices(startup);
    expect(await auth).toBe(getIt.get(AuthService));
    expect(notificationService).toBe(getIt.get(NotificationService));
  });

  it('refuses a lookup of a type that was never registered', () => {
    expect(() => getIt.get(AuthService)).toThrow('AuthService was never registered');
  });
});
