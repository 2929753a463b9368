import { getIt } from '../core/di';
import { ChangeJournal } from '../core/db/change-journal';
import { DbUtils } from '../core/db/db-utils';
import { SqlDatabase } from '../core/db/sql-database';
import { TimesheetDbData } from '../core/db/timesheet-db-data';
import { BackendClient, type RequestTimeouts } from '../core/http/backend-client';
import { AuthService } from '../core/services/auth/auth-service';
import { DocumentService } from '../core/services/documents/document-service';
import { DriverService } from '../core/services/driver/driver-service';
import { NotificationHandler } from '../core/services/notifications/notification-handler';
import { NotificationService } from '../core/services/notifications/notification-service';
import { ServiceDataDb } from '../core/services/service-data/service-data-db';
import { ServiceDataService } from '../core/services/service-data/service-data-service';
import { SystemSetupService } from '../core/services/system-setup/system-setup-service';
import { TimesheetService } from '../core/services/timesheet/timesheet-service';
import { filesPort } from '../platform/files/types';
import { sqlitePort } from '../platform/sqlite/types';
import { leadToSignInWhenSessionLost } from './session-recovery';

/**
 * Registers one instance of each service, in start-up order. Each service gets what it needs
 * here, through its constructor; the screens look them up by type. The database layer comes
 * first, holding the database: it is opened when first needed and never before the first screen
 * has been painted, so the splash and login screens never wait for the SQLite worker and its wasm
 * (nor fetch them), and whatever needs the database waits in its queue. Yields the push handler,
 * which start-up sets going once the first screen is drawn.
 */
export async function setupDI(timeouts?: RequestTimeouts): Promise<NotificationHandler> {
  // The journal is read at once, before the database opens: what it holds was typed but never committed.
  const journal = new ChangeJournal(globalThis.localStorage);
  const dbUtils = new DbUtils(() => afterFirstPaint().then(() => SqlDatabase.init()), journal);
  const backend = new BackendClient(timeouts);
  getIt.registerSingleton(DbUtils, dbUtils);
  const serviceDataDb = new ServiceDataDb(dbUtils);
  const timesheetDb = new TimesheetDbData(dbUtils);
  getIt.registerSingleton(ServiceDataDb, serviceDataDb);
  getIt.registerSingleton(TimesheetDbData, timesheetDb);
  // Issued now, not waited for: the replay goes first in the database's queue, so every later
  // read sees it, and only a journal that holds something opens the database early.
  void journal.replay({ ...serviceDataDb.replayHandlers(), ...timesheetDb.replayHandlers() });
  // Held by another page: a second tab, which must say so before the driver signs in and works
  // in it, not once a screen first needs the database (or a reload whose page is letting go).
  void sqlitePort
    .get()
    .heldElsewhere?.()
    .then(
      (held) => {
        // Its failure is the one `opened` reports.
        if (held) void dbUtils.open();
      },
      () => undefined,
    );
  // The sign-in client is its own default one; the request path carries its token.
  const authService = new AuthService([], undefined, backend);
  backend.bindSession(authService);
  getIt.registerSingleton(AuthService, authService);
  const driverService = new DriverService(authService, dbUtils, timesheetDb, backend);
  getIt.registerSingleton(DriverService, driverService);
  getIt.registerSingleton(NotificationService, new NotificationService([], backend));
  getIt.registerSingleton(ServiceDataService, new ServiceDataService({ serviceDataDb, driverService, backend }));
  getIt.registerSingleton(TimesheetService, new TimesheetService({ timesheetDb, auth: authService, driverService, backend }));
  // The version check is asked by the splash and on every return to the foreground.
  getIt.registerSingleton(SystemSetupService, new SystemSetupService(backend));
  getIt.registerSingleton(DocumentService, new DocumentService(backend, filesPort.get()));
  // The occurrence form's requests find the request path here.
  getIt.registerSingleton(BackendClient, backend);
  leadToSignInWhenSessionLost(backend, () => driverService.lastRequestedDate);
  return new NotificationHandler(authService);
}

/** Longest wait for the first paint: a page opened in the background paints nothing. */
const firstPaintWaitMs = 2000;

/** Resolves once the page has painted its first content (at once where nothing is painted). */
function afterFirstPaint(): Promise<void> {
  const observable = typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!observable || typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      // A task after the paint's own, so the open starts once the frame is out.
      setTimeout(resolve, 0);
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const timer = setTimeout(done, firstPaintWaitMs);
    observer.observe({ type: 'paint', buffered: true });
  });
}
