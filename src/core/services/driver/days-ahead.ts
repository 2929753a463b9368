import { keptDaysAhead, type KeptDays, type KeptLoad } from '../../db/kept-days';
import { HttpMethod, type BackendRequests } from '../../http/backend-client';
import { isSocketException } from '../../http/http-client';
import { dayIsoText } from '../../util/local-date';
import { servicesPath, workTimesPath, type SignedInDriverSource } from './driver-service';
import { readServicesReply, readWorkPeriodsReply } from './services-reply';
import { RunGuard } from '../../util/run-guard';

/** A day kept more recently than this is not fetched again at a start: the driver saw it moments ago. */
export const keptFreshForMs = 15 * 60_000;

/** Today and the days after it that the phone keeps, as local midnights. */
export function daysAheadOf(now: Date): Date[] {
  return Array.from({ length: keptDaysAhead + 1 }, (_, offset) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

/**
 * Whether a kept day needs no fetch: kept with its work periods less than `keptFreshForMs` ago
 * (a load "later" than now, with the phone's clock put back, does not count).
 */
export function keptFresh(load: KeptLoad | undefined, now: Date): boolean {
  if (!load || !load.withWorkTimes) return false;
  const age = now.getTime() - load.loadedAt.getTime();
  return age >= 0 && age < keptFreshForMs;
}

/** Which of today and the next days to fetch: those not kept fresh. */
export function daysToFetch(now: Date, kept: ReadonlyMap<string, KeptLoad>): Date[] {
  return daysAheadOf(now).filter((day) => !keptFresh(kept.get(dayIsoText(day)), now));
}

/** Resolves once the page has nothing more pressing to do (a frame, an input), or at once where it cannot tell. */
function whenPageIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2_000 });
    else setTimeout(resolve, 0);
  });
}

export interface DaysAheadDeps {
  auth: SignedInDriverSource;
  backend: BackendRequests;
  keptDays: KeptDays;
  now?: () => Date;
  whenIdle?: () => Promise<void>;
}

/**
 * Fetches today and the next days in the background, once per start of a signed-in driver, so
 * that a start with no connection later (a tunnel, a depot) still has them. Each day is kept as
 * the itinerary keeps a day it loads, and nothing else changes: not the day on screen, not the
 * work periods a form edits. One request at a time, each when the page is idle. A failure is only
 * logged; the days are asked for again at the next start.
 */
export class DaysAhead {
  private readonly now: () => Date;
  private readonly whenIdle: () => Promise<void>;
  /** The driver whose days this start has fetched or is fetching. */
  private _fetchedFor: string | undefined;
  private _running: Promise<void> = Promise.resolve();
  /** Cancelled at every sign-out or change of driver: a fetch started before stops. */
  private readonly _runs = new RunGuard();

  constructor(private readonly deps: DaysAheadDeps) {
    this.now = deps.now ?? (() => new Date());
    this.whenIdle = deps.whenIdle ?? whenPageIdle;
  }

  /**
   * Called once the day on screen has been loaded from the backend and drawn. The first call for
   * a signed-in driver starts the fetch; later ones yield the same run.
   */
  fetchInBackground(): Promise<void> {
    const owner = this._owner();
    if (owner === undefined || owner === this._fetchedFor) return this._running;
    this._fetchedFor = owner;
    const run = this._runs.current;
    this._running = this._fetch(owner, () => run.isCurrent && this._owner() === owner).catch((error: unknown) =>
      console.debug('the next days could not be fetched', error),
    );
    return this._running;
  }

  /** At sign-out or when another driver signs in: what is under way stops, and his start fetches anew. */
  stop(): void {
    this._runs.cancel();
    this._fetchedFor = undefined;
  }

  private async _fetch(owner: string, stillHis: () => boolean): Promise<void> {
    await this.whenIdle();
    if (!stillHis()) return;
    const now = this.now();
    for (const day of daysToFetch(now, await this.deps.keptDays.loadTimes(owner, daysAheadOf(now)))) {
      await this.whenIdle();
      if (!stillHis()) return;
      // Asked again just before: the itinerary may have loaded this day for the screen meanwhile.
      const kept = await this.deps.keptDays.loadTimes(owner, [day]);
      if (keptFresh(kept.get(dayIsoText(day)), this.now()) || !stillHis()) continue;
      try {
        await this._fetchDay(owner, day, stillHis);
      } catch (error) {
        // With no connection the days after it would fail alike.
        if (isSocketException(error)) throw error;
        console.debug('a day ahead could not be fetched', dayIsoText(day), error);
      }
    }
  }

  private async _fetchDay(owner: string, day: Date, stillHis: () => boolean): Promise<void> {
    const services = await this.deps.backend.send({ method: HttpMethod.get, path: servicesPath, query: { searchDate: dayIsoText(day) } });
    if (!readServicesReply(services.statusCode, services.body, day)) {
      console.debug('the services of a day ahead were refused or unreadable', dayIsoText(day), services.statusCode);
      return;
    }
    const servicesLoadedAt = this.now();
    let workTimes: string | undefined;
    if (stillHis()) {
      try {
        const periods = await this.deps.backend.send({ method: HttpMethod.get, path: workTimesPath, query: { date: dayIsoText(day) }, failureLog: false });
        if (readWorkPeriodsReply(periods.body)) workTimes = periods.body;
      } catch (error) {
        if (isSocketException(error)) console.debug('the work periods of a day ahead could not be had', error);
        else throw error;
      }
    }
    // A reply that lands after a sign-out or for a driver who is no longer signed in is not his to keep.
    if (!stillHis()) return;
    await this.deps.keptDays.keepFetchedDay(owner, day, services.body, workTimes, workTimes === undefined ? servicesLoadedAt : this.now());
  }

  private _owner(): string | undefined {
    const { auth } = this.deps;
    if (auth.workOwner !== undefined) return auth.workOwner;
    return auth.driver ? String(auth.driver.driverId) : undefined;
  }
}
