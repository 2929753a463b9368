import { ChangeJournal } from '../core/db/change-journal';
import { DbUtils } from '../core/db/db-utils';
import { SqlDatabase } from '../core/db/sql-database';
import { BackendClient, type RequestTimeouts } from '../core/http/backend-client';
import { SystemSetupService } from '../core/services/system-setup/system-setup-service';
import { Store } from '../core/storage/store';
import type { AppPlatform, AppServices, StartupServices } from '../screens/shared/app-services';
import type { SessionStart } from './session-services';

/**
 * The services the splash screen needs (the database layer, the version check and the request
 * path): part of the start-up bundle, built before the first render. Each service gets what it
 * needs here, through its constructor; the screens are handed them all as one object. The
 * database layer is opened when first needed and never before the first screen has been
 * painted, so the splash and login screens never wait for the SQLite worker and its wasm (nor
 * fetch them), and whatever needs the database waits in its queue.
 */
export function buildStartupServices(platform: AppPlatform, timeouts?: RequestTimeouts): StartupServices {
  // The journal is read at once, before the database opens: what it holds was typed but never committed.
  const journal = new ChangeJournal(globalThis.localStorage);
  const dbUtils = new DbUtils(() => afterFirstPaint().then(() => SqlDatabase.init(platform.sqlite)), journal);
  const backend = new BackendClient(platform, timeouts);
  // Held by another page: a second tab, which must say so before the driver signs in and works
  // in it, not once a screen first needs the database (or a reload whose page is letting go).
  void platform.sqlite
    .heldElsewhere?.()
    .then(
      (held) => {
        // Its failure is the one `opened` reports.
        if (held) void dbUtils.open();
      },
      () => undefined,
    );
  // The version check is asked by the splash and on every return to the foreground.
  const systemSetup = new SystemSetupService(backend);
  return { platform, store: new Store(platform), dbUtils, journal, backend, systemSetup };
}

/** Loads and builds the services of sign-in and of the driver's day (their own chunk). */
export async function loadSessionServices(startup: StartupServices): Promise<SessionStart> {
  const { buildSessionServices } = await import('./session-services');
  return buildSessionServices(startup);
}

/** The one object the screens are handed: the start-up services now, the session's once loaded. */
export function appServicesOf(startup: StartupServices, session: Promise<SessionStart>): AppServices {
  let loaded: SessionStart['services'] | undefined;
  const services = session.then((start) => (loaded = start.services));
  // A failed load is reported by start-up; nobody else waits on it unhandled.
  services.catch(() => undefined);
  return {
    ...startup,
    session: services,
    sessionNow() {
      if (!loaded) throw new Error('The session services were asked for before they loaded');
      return loaded;
    },
  };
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
