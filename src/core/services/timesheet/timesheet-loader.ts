import type { StoredTimesheetLine, TimesheetDbData } from '../../db/timesheet-db-data';
import { isEmptyBody } from '../../http/default-response';
import type { HttpResponse } from '../../http/http-client';
import { HttpMethod } from '../../http/make-request';
import type { Benefit } from '../../models/benefit';
import type { FileInfo } from '../../models/file-info';
import { GetDateTimesheet } from '../../models/get-date-timesheet';
import { isSubmittedAndBlocked } from '../../models/submission-state';
import type { WorkDay } from '../../models/work-day';
import { dayIsoText, sameInstant } from '../../util/local-date';
import { applyStoredLine } from './stored-timesheet';
import type { TimesheetDayOwner } from './timesheet-deps';
import { readTimesheetReply, type TimesheetContent, type TimesheetReplyData } from './timesheet-reply';
import { timesheetByDatePath, type TimesheetRequest } from './timesheet-requests';
import { RunGuard } from '../../util/run-guard';

export interface LoaderDeps {
  send(request: TimesheetRequest): Promise<HttpResponse>;
  timesheetDb(): TimesheetDbData;
  dayOwner(): TimesheetDayOwner;
  isSignedIn(): boolean;
  /** The code list as held (none until fetched); its stored codes are matched against it. */
  benefits(): readonly Benefit[] | undefined;
  /** The code list and its exclusion rules have been fetched once. */
  listsHeld(): boolean;
  /** Fetches the code list and the exclusion rules, in turn. */
  fetchLists(): Promise<void>;
  /** Fetches the codes attributed to the driver for the current day. */
  fetchAttributed(): Promise<unknown>;
}

/** No note, codes or images were ever written to the line: only its periods. */
const holdsOnlyPeriods = (stored: StoredTimesheetLine): boolean =>
  stored.row.additionalNote == null && stored.row.selectedBenefits == null && stored.images.length === 0;

/**
 * Puts a day's timesheet into its day record. A day submitted and blocked shows the backend's
 * content; an open day, or one reopened for correction, the device's line when there is one
 * (a line of periods only taking the backend's note, codes and images), else the backend's
 * content, which is then saved on the device. When the backend cannot be read, a day that is
 * not blocked shows its line, so that what was typed is there to edit on.
 */
export class TimesheetLoader {
  /** The day of the last load, which what the driver types belongs to while a token renewal hides the day. */
  loadedDay: WorkDay | undefined;
  /** Loads by date: callers asking for the same day at once share one (a second would store its images twice). */
  private readonly loads = new RunGuard<number>();

  constructor(private readonly deps: LoaderDeps) {}

  /** Never rejects: a failed load leaves the day as it was. */
  load(date: Date): Promise<GetDateTimesheet> {
    return this.loads.single(date.getTime(), async () => {
      try {
        await this.loadDay(date);
      } catch (error) {
        console.debug('the timesheet could not be loaded', error);
      }
      return new GetDateTimesheet();
    });
  }

  /** The backend's content into the day; with `save`, the whole day is then written to the device, not waited for. */
  _loadDataIntoForm(day: WorkDay, content: TimesheetContent, save: boolean): void {
    day.files = content.files;
    day.timeSlots = content.timeSlots;
    day.selectedBenefits = content.selectedBenefits;
    day.additionalNote = content.additionalNote;
    if (save) {
      this.deps
        .timesheetDb()
        .saveToDatabase(day)
        .catch((error: unknown) => console.debug('the timesheet could not be saved on the device', error));
    }
  }

  /** The device's line into the day; a day without a line is left as it is. */
  async _loadDataFromDb(day: WorkDay | undefined, backendFiles: readonly FileInfo[] = []): Promise<void> {
    if (!day) return;
    const stored = await this.deps.timesheetDb().readDbLine(day.date);
    if (stored) applyStoredLine(day, stored, this.deps.benefits(), backendFiles);
  }

  private async loadDay(date: Date): Promise<void> {
    const owner = this.deps.dayOwner();
    let day = owner.currentWorkDay;
    if (!this.deps.isSignedIn() || !day) return;
    if (!sameInstant(day.date, date)) {
      day = (await owner.loadSelectedWorkDay(date)) ?? day;
      // The day record of another date cannot take this date's timesheet.
      if (!sameInstant(day.date, date)) return;
    }
    // A list whose fetch failed is asked for again: codes without their rules would let wrong choices through.
    if (!this.deps.listsHeld()) await this.deps.fetchLists();
    // The back office attributes codes day by day, and may fix a day's codes at any time.
    await this.deps.fetchAttributed();

    const data = await this.fetchReply(date);
    if (data === 'nothing') return;
    this.loadedDay = day;
    if (data === 'failed') {
      if (!isSubmittedAndBlocked(day.timesheetState)) await this._loadDataFromDb(day);
      return;
    }
    owner.lastUpdate = new Date();
    day.timesheetIsSubmitted = data.isSubmitted;
    day.timesheetIsBlocked = data.isBlocked;
    if (data.notification) day.notification = data.notification;
    day.workTypeDescription = data.workTypeDescription;

    // Submitted and blocked, the backend's content is final. Otherwise (open, or reopened for
    // correction) what the driver typed on this phone comes first.
    if (isSubmittedAndBlocked(data)) {
      this._loadDataIntoForm(day, data.content, false);
      return;
    }
    const stored = await this.deps.timesheetDb().readDbLine(day.date);
    if (!stored) {
      this._loadDataIntoForm(day, data.content, true);
    } else if (holdsOnlyPeriods(stored)) {
      await this.adoptBackendContent(day, stored, data.content);
    } else {
      applyStoredLine(day, stored, this.deps.benefits(), data.content.files);
    }
  }

  /**
   * A line that holds only work periods (written when the day's period was started or synced)
   * takes the backend's note, codes and images, and keeps them from now on, so that a change
   * the driver makes later, a removal included, is the line's own.
   */
  private async adoptBackendContent(day: WorkDay, stored: StoredTimesheetLine, content: TimesheetContent): Promise<void> {
    applyStoredLine(day, stored, this.deps.benefits());
    day.selectedBenefits = content.selectedBenefits;
    day.additionalNote = content.additionalNote;
    day.files = content.files;
    await this.deps.timesheetDb().adoptBackendContent(day.date, day.selectedBenefits, day.additionalNote, day.files);
  }

  /** The day's images as the backend lists them now; the day keeps its own when the reply cannot be had. */
  async refreshFiles(day: WorkDay): Promise<void> {
    const data = await this.fetchReply(day.date);
    if (typeof data === 'object') day.files = data.content.files;
  }

  /** The day's reply read in full; "nothing" for an empty body, "failed" when it cannot be had or read. */
  private async fetchReply(date: Date): Promise<TimesheetReplyData | 'nothing' | 'failed'> {
    try {
      const reply = await this.deps.send({ path: timesheetByDatePath, method: HttpMethod.get, queryParams: { date: dayIsoText(date) } });
      if (isEmptyBody(reply.body)) return 'nothing';
      return reply.statusCode === 200 ? readTimesheetReply(reply.body) : 'failed';
    } catch (error) {
      console.debug('the timesheet could not be had or read', error);
      return 'failed';
    }
  }
}
