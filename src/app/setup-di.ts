import { getIt } from '../core/di';
import { ChangeJournal } from '../core/db/change-journal';
import { DbUtils } from '../core/db/db-utils';
import { SqlDatabase } from '../core/db/sql-database';
import { BackendClient, type RequestTimeouts } from '../core/http/backend-client';
import { SystemSetupService } from '../core/services/system-setup/system-setup-service';
import type { NotificationHandler } from '../core/services/notifications/notification-handler';
import { sqlitePort } from '../platform/sqlite/types';
import type { SessionServices, StartupServices } from './session-services';

/**
 * Registers one instance of each service, in start-up order. Each service gets what it needs
 * here, through its constructor; the screens look them up by type. The database layer comes
 * first, holding the database: it is opened when first needed and never before the first screen
 * has been painted, so the splash and login screens never wait for the SQLite worker and its wasm
 * (nor fetch them), and whatever needs the database waits in its queue. Yields the push handler,
 * which start-up sets going once the first screen is drawn.
 */
export async function setupDI(timeouts?: RequestTimeouts): Promise<NotificationHandler> {
  return (await loadSessionServices(registerStartupServices(timeouts))).notificationHandler;
}

/**
 * The services the splash screen needs (the database layer, the version check and the request
 * path): part of the start-up bundle, registered before the first render.
 */
export function registerStartupServices(timeouts?: RequestTimeouts): StartupServices {
  // The journal is read at once, before the database opens: what it holds was typed but never committed.
  const journal = new ChangeJournal(globalThis.localStorage);
  const dbUtils = new DbUtils(() => afterFirstPaint().then(() => SqlDatabase.init()), journal);
  const backend = new BackendClient(timeouts);
  getIt.registerSingleton(DbUtils, dbUtils);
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
  // The version check is asked by the splash and on every return to the foreground.
  getIt.registerSingleton(SystemSetupService, new SystemSetupService(backend));
  // The occurrence form's requests find the request path here.
  getIt.registerSingleton(BackendClient, backend);
  return { dbUtils, journal, backend };
}

/** Loads and registers the services of sign-in and of the driver's day (their own chunk). */
export async function loadSessionServices(startup: StartupServices): Promise<SessionServices> {
  const { registerSessionServices } = await import('./session-services');
  return registerSessionServices(startup);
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
