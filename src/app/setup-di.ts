import { getIt } from '../core/di';
import { ChangeJournal } from '../core/db/change-journal';
import { DbUtils } from '../core/db/db-utils';
import { SqlDatabase } from '../core/db/sql-database';
import { TimesheetDbData } from '../core/db/timesheet-db-data';
import { bindRequestSession } from '../core/http/request-session';
import { AuthService } from '../core/services/auth/auth-service';
import { DriverService } from '../core/services/driver/driver-service';
import { NotificationService } from '../core/services/notifications/notification-service';
import { ServiceDataDb } from '../core/services/service-data/service-data-db';
import { ServiceDataService } from '../core/services/service-data/service-data-service';
import { TimesheetService } from '../core/services/timesheet/timesheet-service';

/**
 * Registers one instance of each service, in start-up order. The database layer comes first,
 * holding the database: it is opened when first needed and never before the first screen has
 * been painted, so the splash and login screens never wait for the SQLite worker and its wasm
 * (nor fetch them), and whatever needs the database waits in its queue.
 */
export async function setupDI(): Promise<void> {
  // The journal is read at once, before the database opens: what it holds was typed but never committed.
  const journal = new ChangeJournal(globalThis.localStorage);
  const dbUtils = new DbUtils(() => afterFirstPaint().then(() => SqlDatabase.init()), journal);
  getIt.registerSingleton(DbUtils, dbUtils);
  const serviceDataDb = new ServiceDataDb(dbUtils);
  const timesheetDbData = new TimesheetDbData(dbUtils);
  getIt.registerSingleton(ServiceDataDb, serviceDataDb);
  getIt.registerSingleton(TimesheetDbData, timesheetDbData);
  // Issued now, not waited for: the replay goes first in the database's queue, so every later
  // read sees it, and only a journal that holds something opens the database early.
  void journal.replay({ ...serviceDataDb.replayHandlers(), ...timesheetDbData.replayHandlers() });
  const authService = new AuthService([]);
  getIt.registerSingleton(AuthService, authService);
  bindRequestSession(authService);
  getIt.registerSingleton(DriverService, new DriverService());
  getIt.registerSingleton(NotificationService, new NotificationService([]));
  getIt.registerSingleton(ServiceDataService, new ServiceDataService());
  getIt.registerSingleton(TimesheetService, new TimesheetService());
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
