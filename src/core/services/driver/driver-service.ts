import type { DbUtils } from '../../db/db-utils';
import { KeptDays } from '../../db/kept-days';
import { Tables } from '../../db/tables';
import type { TimesheetDbData } from '../../db/timesheet-db-data';
import { HttpMethod, type BackendRequests } from '../../http/backend-client';
import { isSocketException } from '../../http/http-client';
import { DefaultResponse, isEmptyBody, responseFromJson } from '../../http/default-response';
import type { Driver } from '../../models/driver';
import type { Service } from '../../models/service';
import { TimeSlot } from '../../models/time-slot';
import { TopBannerType } from '../../models/top-banner-type';
import { WorkDay } from '../../models/work-day';
import { Listeners } from '../../util/listeners';
import { RunGuard } from '../../util/run-guard';
import { dayIsoText, sameInstant } from '../../util/local-date';
import { wallClockText } from '../../util/wall-clock';
import { readServicesReply, readWorkPeriodsReply, startedPeriodId } from './services-reply';

export const servicesPath = '/api/v1/Driver/getServices';
export const workTimesPath = '/api/v1/Timesheet/getWorkTimes';
export const createWorkTimePath = '/api/v1/Timesheet/createWorkTime';

/** The sign-in, as the day record needs it: who is signed in. */
export interface SignedInDriverSource {
  readonly driver: Driver | undefined;
  /**
   * The driver whose work this is, by id: unlike `driver`, the same while his token is renewed
   * (a renewal re-reads the driver), so a reply that lands meanwhile still belongs to his day.
   */
  readonly workOwner?: string;
}

/** A work periods' request once it has ended: its periods (none for an empty or unreadable reply), or why it failed. */
type PeriodsReply = { read: true; periods: TimeSlot[] | undefined; body: string; loadedAt: Date } | { read: false; error: unknown };

/**
 * Owns the one current day record of the signed-in driver: loads a date's services and work
 * periods, merges the periods with those saved on the device, starts the day's first work
 * period and marks services submitted.
 *
 * The record belongs to the driver who was signed in when it was requested. While no driver is
 * signed in (signed out, or a token renewal under way) it is hidden; once another driver is
 * signed in it is dropped, so a driver never sees another driver's day.
 *
 * It is the only writer of the record: views ask it to change, and `subscribe` tells them when
 * the record, its services, its banner or its work periods changed. A load tells them once it
 * has ended, never between its steps: a view drawn between the services and the work periods
 * of a record would show a started day as not started and rebuild its start form empty.
 */
export class DriverService {
  private readonly changes = new Listeners();
  readonly subscribe = this.changes.subscribe;
  /** Local time of the last successful load (the timesheet load sets it too). */
  lastUpdate: Date | undefined;
  private _day: WorkDay | undefined;
  private _dayOwner: string | undefined;
  /** Loads by date, so that callers asking for the same date at once share one. */
  private readonly _loads = new RunGuard<number>();
  private _lastRequestedDate: Date | undefined;
  /** The start last sent without an answer, by day. */
  private _unansweredStart: { date: number; startTime: string | null } | undefined;
  /** Day records whose work periods are known: read from the backend or, failing that, from the device. */
  private readonly _periodsKnown = new WeakSet<WorkDay>();
  /** Day records read from the phone's kept copy, with no connection: loaded afresh once one is back. */
  private readonly _keptCopies = new WeakSet<WorkDay>();

  constructor(
    private readonly auth: SignedInDriverSource,
    private readonly dbUtils: DbUtils,
    private readonly timesheetDb: TimesheetDbData,
    private readonly backend: BackendRequests,
    private readonly keptDays: KeptDays = new KeptDays(dbUtils),
  ) {}

  /** The day last asked for: the one on the driver's screen, kept while he signs in again. */
  get lastRequestedDate(): Date | undefined {
    return this._lastRequestedDate;
  }

  get currentWorkDay(): WorkDay | undefined {
    if (!this._day) return undefined;
    const driver = this._driverKey();
    if (driver === this._dayOwner) return this._day;
    // Read by views as they draw: they see no day already, and are not told so in the middle of a draw.
    if (driver !== undefined) this._drop();
    return undefined;
  }

  /**
   * Whether `day`'s work periods are known. Until they are, the day can show neither whether it
   * has started nor what its start form holds.
   */
  periodsRead(day: WorkDay): boolean {
    return this._periodsKnown.has(day);
  }

  /** Whether `day` is the copy kept on the phone, shown while the backend cannot be reached. */
  isKeptCopy(day: WorkDay): boolean {
    return this._keptCopies.has(day);
  }

  /** Whether the current day is the copy kept on the phone. */
  get showingKeptCopy(): boolean {
    const day = this.currentWorkDay;
    return day !== undefined && this.isKeptCopy(day);
  }

  get currentDriver(): Driver | undefined {
    return this.auth.driver;
  }

  get timesheetDbUtil(): TimesheetDbData {
    return this.timesheetDb;
  }

  /**
   * The day record of `date`: the current one when it is for that date and has services,
   * otherwise loaded. When the services request cannot be sent at all (no connection), the
   * copy of that day kept on the phone becomes the record, with the time it was loaded as the
   * last update; with no copy it rejects, leaving the current record as it was.
   */
  loadSelectedWorkDay(date: Date): Promise<WorkDay | undefined> {
    this._lastRequestedDate = date;
    // A load under way comes first: its record may hold the services already but not yet its
    // work periods, and a caller handed that record would take a started day for one to start.
    const day = this.currentWorkDay;
    const reusable = day && sameInstant(day.date, date) && day.services.length > 0 && this.periodsRead(day) && !this.isKeptCopy(day);
    return this._loads.single(date.getTime(), async () => {
      if (reusable) return day;
      try {
        return await this._loadDay(date);
      } finally {
        this.changes.notify();
      }
    });
  }

  private async _loadDay(date: Date): Promise<WorkDay | undefined> {
    // Both are asked at once: the periods' reply waits here for the day record it belongs to.
    const periods = this._driverKey() === undefined ? undefined : this._askPeriods(date);
    // Read now, not after the replies, whose own writes (the kept copy of the day) would queue
    // ahead of it: nothing writes the day's periods while its form is not shown. A form shown
    // for this date may be typed into meanwhile, so its periods are read after the replies.
    const saved = periods && !this._formMayBeShown(date) ? this._savedPeriods(date) : undefined;
    try {
      await this._loadServicesForDate(date);
    } catch (error) {
      if (!isSocketException(error)) throw error;
      const kept = await this._useKeptDay(date);
      if (!kept) throw error;
      return kept;
    }
    await this._loadJourneys(date, periods, saved);
    return this.currentWorkDay;
  }

  /**
   * Loads the current day's services and work periods again; the old record (banner included)
   * is replaced. Until the new work periods are read, the new record keeps the old ones: the
   * sheet redraws meanwhile, and a record without periods would show a started day as not
   * started and rebuild the start form empty under the driver's fingers. When the read fails
   * the old periods stay, so a started period is never forgotten (and never started twice).
   */
  async reloadWorkDayServices(): Promise<void> {
    try {
      await this._reloadDay();
    } finally {
      this.changes.notify();
    }
  }

  private async _reloadDay(): Promise<void> {
    const day = this.currentWorkDay;
    if (!day) return;
    const periods = day.timeSlots;
    const asked = this._askPeriods(day.date);
    await this._loadServicesForDate(day.date);
    const reloaded = this.currentWorkDay;
    if (!reloaded || reloaded === day || !sameInstant(reloaded.date, day.date)) return;
    // Nothing may draw between the new record and its carried periods: no await in between.
    reloaded.timeSlots = periods;
    if (this.periodsRead(day)) this._periodsKnown.add(reloaded);
    await this._loadJourneys(day.date, asked);
    keepPeriodBeingEdited(reloaded, periods[0]);
  }

  /**
   * Starts the day's first work period on the backend; "Success" means it was started. A start
   * sent earlier that got no answer may have been taken: the backend's periods are read first,
   * and one with that start is the day's, so a period is never created twice.
   */
  async startJourney(timeSlot: TimeSlot): Promise<DefaultResponse> {
    const day = this.currentWorkDay;
    const unanswered = day && this._unansweredStart?.date === day.date.getTime() ? this._unansweredStart : undefined;
    if (day && unanswered) {
      const held = await this._periodStartedAt(day.date, unanswered.startTime);
      if (held === 'unknown') return DefaultResponse.genericError();
      this._unansweredStart = undefined;
      if (held) {
        Object.assign(timeSlot, { apiId: held.apiId, startTime: held.startTime, isClean: held.isClean, startKms: held.startKms });
        await this._keepStarted(day, timeSlot);
        return new DefaultResponse('Success', '');
      }
    }
    const text = await this._submitJourney(timeSlot);
    const response = responseFromJson(text);
    if (!response.isSuccess || !day) return response;
    timeSlot.apiId = startedPeriodId(text);
    await this._keepStarted(day, timeSlot);
    return response;
  }

  /** The started period becomes the day's first, in the day record and on the device. */
  private async _keepStarted(day: WorkDay, timeSlot: TimeSlot): Promise<void> {
    // A reload of the same date while the start was under way holds the record that now counts.
    const current = this.currentWorkDay;
    const target = current && sameInstant(current.date, day.date) ? current : day;
    if (target.timeSlots.length === 0) target.timeSlots.push(timeSlot);
    else target.timeSlots[0] = timeSlot;
    await this.timesheetDbUtil.saveTimeSlotIntoDb(0, timeSlot, undefined, target.date).catch(() => {
      console.debug('the started work period could not be saved on the device');
    });
  }

  /** The backend's started period of `date` that starts at `startTime`; 'unknown' when its periods cannot be read. */
  private async _periodStartedAt(date: Date, startTime: string | null): Promise<TimeSlot | undefined | 'unknown'> {
    let periods: TimeSlot[] | undefined;
    try {
      periods = await this._fetchPeriods(date);
    } catch (error) {
      console.debug('the work periods could not be read before the start was sent again', error);
    }
    if (!periods) return 'unknown';
    return periods.find((p) => p.apiId !== undefined && (p.startTime ? wallClockText(p.startTime) : null) === startTime);
  }

  /** Saves the day's first work period on the device, as the start form edits it (line 0 of the day). */
  saveFirstWorkPeriod(timeSlot: TimeSlot, date: Date): Promise<void> {
    return this.timesheetDbUtil.saveTimeSlotIntoDb(0, timeSlot, undefined, date);
  }

  /**
   * Marks a service of the current day submitted and locked; the next load brings the backend's
   * values. The service is replaced by a submitted copy, so a card drawn from the old record
   * is drawn again.
   */
  updateService(serviceId: number): void {
    const day = this.currentWorkDay;
    if (!day?.services.some((s) => s.serviceId === serviceId)) return;
    day.services = day.services.map((s) => (s.serviceId === serviceId ? s.asSubmitted() : s));
    this.changes.notify();
  }

  /** The banner the sheet plays over the current day (a submission's success); `noBanner` once it has played. */
  setTopBanner(kind: TopBannerType): void {
    const day = this.currentWorkDay;
    if (!day || day.topBanner === kind) return;
    day.topBanner = kind;
    this.changes.notify();
  }

  /** The day's services, or absent when the reply was refused or unreadable (the record is then gone too). */
  async _loadServicesForDate(date: Date): Promise<Service[] | undefined> {
    const owner = this._driverKey();
    if (owner === undefined) return undefined;
    const reply = await this.backend.send({ method: HttpMethod.get, path: servicesPath, query: { searchDate: dayIsoText(date) } });
    const day = readServicesReply(reply.statusCode, reply.body, date);
    const loadedAt = new Date();
    if (day && !isEmptyBody(reply.body)) this.lastUpdate = loadedAt;
    // Queued, not waited for: any later read of the kept days comes after it.
    if (day) void this.keptDays.keepServices(owner, date, reply.body, loadedAt).catch((e: unknown) => console.debug('the day could not be kept', e));
    return this._setDay(day, owner)?.services;
  }

  /**
   * Makes the copy of `date` kept on the phone the day record: its services, and its work
   * periods as the backend gave them or, when it gave none, those saved on the device.
   */
  private async _useKeptDay(date: Date): Promise<WorkDay | undefined> {
    const owner = this._driverKey();
    if (owner === undefined) return undefined;
    const kept = await this.keptDays.read(owner, date).catch(() => undefined);
    const day = kept && readServicesReply(200, kept.services, date);
    if (!kept || !day) return undefined;
    const periods = kept.workTimes === undefined ? undefined : readWorkPeriodsReply(kept.workTimes);
    if (periods && periods.length > 0) day.timeSlots = periods;
    else if (!day.timesheetIsSubmitted) day.timeSlots = await this._savedPeriods(date);
    // Another driver may have signed in while the copy was read.
    if (this._driverKey() !== owner) return undefined;
    this._keptCopies.add(day);
    this.lastUpdate = kept.loadedAt;
    this._setDay(day, owner);
    this._periodsKnown.add(day);
    return day;
  }

  /**
   * Fills the day's work periods from the backend, or from the device when the backend has none.
   * `asked`: the periods' request already sent (beside the services'); otherwise it is sent now.
   * `saved`: the periods saved on the device, read beside the requests; otherwise read when needed.
   */
  async _loadJourneys(date: Date, asked?: Promise<PeriodsReply>, saved?: Promise<TimeSlot[]>): Promise<void> {
    const day = this.currentWorkDay;
    // A record of another date may have taken over meanwhile: its periods are not these.
    if (!day || !sameInstant(day.date, date)) return;
    const reply = await (asked ?? this._askPeriods(date));
    let periods: TimeSlot[] | undefined;
    let loadedAt = new Date();
    if (reply.read) {
      ({ periods, loadedAt } = reply);
      const owner = this._dayOwner;
      if (periods && owner !== undefined) {
        void this.keptDays.keepWorkTimes(owner, date, reply.body, loadedAt).catch((e: unknown) => console.debug('the work periods could not be kept', e));
      }
    } else {
      console.debug('the work periods could not be loaded', reply.error);
    }
    const savedPeriods = () => saved ?? this._savedPeriods(day.date);
    if (!periods) {
      await this._keepOrReadSaved(day, savedPeriods);
      return;
    }
    if (periods.length > 0) {
      if (!day.timesheetIsSubmitted) {
        await this.timesheetDbUtil.saveTimeSlotsIntoDb(periods, date).catch(() => console.debug('the work periods could not be saved'));
      }
      day.timeSlots = periods;
    } else if (!day.timesheetIsSubmitted) {
      day.timeSlots = await savedPeriods();
    }
    this.lastUpdate = loadedAt;
    this._periodsKnown.add(day);
  }

  /** Sends the periods' request; its outcome never rejects, so it may wait unobserved for the services' reply. */
  private _askPeriods(date: Date): Promise<PeriodsReply> {
    return this._fetchPeriodsReply(date).then(
      ({ periods, body }) => ({ read: true, periods, body, loadedAt: new Date() }),
      (error: unknown) => ({ read: false, error }),
    );
  }

  /** The day's periods on the backend; undefined for an empty or unreadable reply. Throws when it cannot be had. */
  private async _fetchPeriods(date: Date): Promise<TimeSlot[] | undefined> {
    return (await this._fetchPeriodsReply(date)).periods;
  }

  private async _fetchPeriodsReply(date: Date): Promise<{ periods: TimeSlot[] | undefined; body: string }> {
    const reply = await this.backend.send({ method: HttpMethod.get, path: workTimesPath, query: { date: dayIsoText(date) }, failureLog: false });
    return { periods: readWorkPeriodsReply(reply.body), body: reply.body };
  }

  /**
   * The backend's periods could not be had: a record that has periods keeps them; a new one takes
   * those saved on the device, so that its start form shows, and goes on from, what the driver typed.
   */
  private async _keepOrReadSaved(day: WorkDay, savedPeriods: () => Promise<TimeSlot[]>): Promise<void> {
    if (day.timeSlots.length === 0 && !day.timesheetIsSubmitted) day.timeSlots = await savedPeriods();
    this._periodsKnown.add(day);
  }

  /**
   * POSTs the work period and yields the reply text; "" when no reply came. A request that went
   * without a reply (a time-out, a connection lost) may still have created the period: that start
   * is remembered, so that the next one first asks the backend what it holds.
   */
  async _submitJourney(timeSlot: TimeSlot): Promise<string> {
    const day = this.currentWorkDay;
    if (!day) return 'Error';
    const json = timeSlot.toApiJson();
    try {
      const reply = await this.backend.send({ method: HttpMethod.post, path: createWorkTimePath, body: JSON.stringify(json), failureLog: false });
      return reply.body;
    } catch (error) {
      console.debug('the work period could not be sent', error);
      this._unansweredStart = { date: day.date.getTime(), startTime: typeof json.startTime === 'string' ? json.startTime : null };
      return '';
    }
  }

  /** Whether the sheet may show the start form of `date` now: a record of that date with its periods known. */
  private _formMayBeShown(date: Date): boolean {
    const day = this.currentWorkDay;
    return day !== undefined && sameInstant(day.date, date) && this.periodsRead(day);
  }

  /** Never rejects (a failed read gives one empty period), so it may wait unobserved for the replies. */
  private async _savedPeriods(date: Date): Promise<TimeSlot[]> {
    try {
      const line = await this.timesheetDbUtil.fetchDbLine(undefined, date);
      const rows = await this.dbUtils.getFilteredData(Tables.timesheetsWorkHours, { timesheetId: line });
      if (rows.length > 0) return rows.map((row) => TimeSlot.fromDbJson(row));
    } catch (error) {
      console.debug('the saved work periods could not be read', error);
    }
    return [new TimeSlot()];
  }

  private _setDay(day: WorkDay | undefined, owner: string): WorkDay | undefined {
    this._day = day;
    this._dayOwner = day ? owner : undefined;
    return this.currentWorkDay;
  }

  private _drop(): void {
    this._unansweredStart = undefined;
    this._day = undefined;
    this._dayOwner = undefined;
    this.lastUpdate = undefined;
  }

  private _driverKey(): string | undefined {
    if (this.auth.workOwner !== undefined) return this.auth.workOwner;
    const driver = this.currentDriver;
    return driver ? String(driver.driverId) : undefined;
  }
}

/**
 * A first period not yet started is the one the start form edits, and everything typed into
 * it is already saved on the device: when the periods read again have not started it either,
 * the form keeps its own record rather than being rebuilt from a read that may be a key behind.
 */
function keepPeriodBeingEdited(day: WorkDay, edited: TimeSlot | undefined): void {
  const first = day.timeSlots[0];
  if (!edited || !first || first === edited) return;
  if (edited.apiId !== undefined || first.apiId !== undefined) return;
  day.timeSlots = [edited, ...day.timeSlots.slice(1)];
}
