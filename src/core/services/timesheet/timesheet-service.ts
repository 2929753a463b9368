import { Tables } from '../../db/tables';
import type { TimesheetDbData } from '../../db/timesheet-db-data';
import { DefaultResponse } from '../../http/default-response';
import { isSocketException } from '../../http/http-client';
import { HttpMethod } from '../../http/make-request';
import { Benefit } from '../../models/benefit';
import type { BenefitRule } from '../../models/benefit-rule';
import { FileInfo } from '../../models/file-info';
import { isSubmittedAndBlocked } from '../../models/submission-state';
import { GetDateTimesheet } from '../../models/get-date-timesheet';
import type { JsonObject } from '../../models/json-fields';
import { TimeSlot } from '../../models/time-slot';
import { TimesheetImage } from '../../models/timesheet-image';
import type { WorkDay } from '../../models/work-day';
import type { Files } from '../../../platform/files/types';
import { BenefitCodeLists } from './benefit-code-lists';
import { matchStoredCodes } from './stored-timesheet';
import { tidyClosedDays } from './timesheet-housekeeping';
import { TimesheetLoader } from './timesheet-loader';
import type { TimesheetAuth, TimesheetDayOwner, TimesheetServiceDeps } from './timesheet-deps';
import { imageFromReply } from './timesheet-outcomes';
import type { TimesheetContent } from './timesheet-reply';
import { TimesheetSubmission } from './timesheet-submission';
import { downloadDocumentPath, sendTimesheetRequest, type TimesheetRequest } from './timesheet-requests';
import { RunGuard } from '../../util/run-guard';

export type { TimesheetAuth, TimesheetDayOwner, TimesheetDeps, TimesheetServiceDeps } from './timesheet-deps';

/**
 * The day's timesheet: loaded from the backend or the device into the current day record,
 * changed field by field with every change written to the device at once, and submitted
 * (images first, then the timesheet). The day itself belongs to the driver service.
 *
 * Change operations change the day record before their first database step and resolve once
 * the write is committed; a failed write rejects. Loading, the lists, the submission and the
 * image download never reject: every failure is an outcome.
 */
export class TimesheetService {
  /** Held for the signed-in driver only: another driver's sign-in starts them afresh. */
  private codeLists = new BenefitCodeLists((request) => this._send(request));

  private readonly loader = new TimesheetLoader({
    send: (request) => this._send(request),
    timesheetDb: () => this.timesheetDb,
    dayOwner: () => this.driverService,
    isSignedIn: () => this.auth.driver !== undefined,
    benefits: () => this.benefits,
    listsHeld: () => this.codeLists.benefits !== undefined && this.codeLists.benefitRules !== undefined,
    fetchLists: async () => {
      await this.getBenefitsList();
      await this.getBenefitsRulesList();
    },
    fetchAttributed: () => this.getBenefitsAttribute(),
  });

  private submission = this.newSubmission();

  /** One submission at a time. */
  private readonly _submissions = new RunGuard<'day'>();

  /** Start-up hands over the day's owner, the sign-in, the database and the files. */
  constructor(private readonly deps: TimesheetServiceDeps) {}

  private newSubmission(): TimesheetSubmission {
    return new TimesheetSubmission({
      send: (request) => this._send(request),
      files: () => this.fileStore,
      timesheetDb: () => this.timesheetDb,
      owner: () => this.auth.workOwner,
    });
  }

  /**
   * The driver changed (signed out, or another signed in): what was held for the one before
   * (the code lists and attributed codes, the day last loaded, the images already uploaded)
   * is let go, so that nothing of his reaches the next one.
   */
  forgetDriver(): void {
    this.codeLists = new BenefitCodeLists((request) => this._send(request));
    this.submission = this.newSubmission();
    this.loader.loadedDay = undefined;
  }

  /**
   * Clears the signed-in driver's local days older than the backend keeps open, each once the
   * backend says it is submitted or blocked. Never rejects.
   */
  async tidyClosedDays(today?: Date): Promise<string[]> {
    const owner = this.auth.workOwner;
    const driver = this.auth.driver;
    if (owner === undefined || !driver || !this.deps.localWork) return [];
    return tidyClosedDays(
      {
        localWork: this.deps.localWork,
        timesheetDb: this.timesheetDb,
        send: (request) => this._send(request),
        discardImages: async (paths) => {
          for (const path of paths) await this.submission.discardImage(new FileInfo(0, path)).catch(() => undefined);
        },
      },
      owner,
      driver.oldestTimesheetDate ?? null,
      today,
    );
  }

  get timesheetDb(): TimesheetDbData {
    return this.deps.timesheetDb;
  }

  private get auth(): TimesheetAuth {
    return this.deps.auth;
  }

  private get driverService(): TimesheetDayOwner {
    return this.deps.driverService;
  }

  private get fileStore(): Files {
    return this.deps.files;
  }

  get currentWorkDay(): WorkDay | undefined {
    return this.driverService.currentWorkDay;
  }

  /** The codes that may be chosen; unset until the first successful fetch. */
  get benefits(): Benefit[] | undefined {
    return this.codeLists.benefits;
  }

  get benefitRules(): BenefitRule[] | undefined {
    return this.codeLists.benefitRules;
  }

  /** The codes attributed to the driver that are blocked, as the reply gave them. */
  get attributedBenefits(): JsonObject[] | undefined {
    return this.codeLists.attributedBenefits;
  }

  get benefitsAttribute(): JsonObject[] {
    return this.attributedBenefits ?? [];
  }

  /** The backend fixes the day's codes: the driver cannot change them. */
  get benefitsBlock(): boolean {
    return this.benefitsAttribute.some((entry) => entry.isBlocked === true);
  }

  get files(): FileInfo[] {
    return this.currentWorkDay?.files ?? [];
  }

  /**
   * Puts the timesheet of `date` into the current day record. A submitted day shows the
   * backend's content; an open day the device's line when there is one, else the backend's
   * content, which is then saved on the device. When the backend cannot be read, an open day
   * with a line on the device shows that line. Never rejects.
   */
  loadTimesheetForDate(date: Date): Promise<GetDateTimesheet> {
    return this.loader.load(date);
  }

  /** The backend's content into the day; with `save`, the whole day is then written to the device, not waited for. */
  _loadDataIntoForm(day: WorkDay, content: TimesheetContent, save: boolean): void {
    this.loader._loadDataIntoForm(day, content, save);
  }

  /** The device's line into the current day; a day without a line is left as it is. */
  _loadDataFromDb(day: WorkDay | undefined = this.currentWorkDay): Promise<void> {
    return this.loader._loadDataFromDb(day);
  }

  /** The codes that may be chosen: fetched until one fetch succeeds, then kept; empty while it cannot be had. */
  async getBenefitsList(): Promise<Benefit[]> {
    const held = this.codeLists.benefits;
    const list = await this.codeLists.fetchBenefits();
    const day = this.currentWorkDay;
    // Codes kept from the device while the list was missing find their match now.
    if (list && !held && day) day.selectedBenefits = matchStoredCodes(day.selectedBenefits, list);
    return list ?? [];
  }

  async getBenefitsRulesList(): Promise<BenefitRule[]> {
    return (await this.codeLists.fetchRules()) ?? [];
  }

  /** Asks every time, for the current day; the blocked entries of a good reply replace what was held. */
  async getBenefitsAttribute(): Promise<JsonObject[]> {
    const driver = this.auth.driver;
    const day = this.currentWorkDay;
    if (driver && day) await this.codeLists.fetchAttributed(driver.email, day.date);
    return this.benefitsAttribute;
  }

  /** Whether `benefit` may join `selection` under the exclusion rules (one-way). */
  isBenefitEnabled(benefit: Benefit, selection: readonly Benefit[]): boolean {
    return this.codeLists.isBenefitEnabled(benefit, selection);
  }

  async setBenefitsList(selection: Benefit[]): Promise<void> {
    const day = this._dayForChange();
    if (!day) return;
    day.selectedBenefits = [...selection];
    await this.timesheetDb.updateDbLine(day.date, day.selectedBenefits, day.additionalNote ?? '');
  }

  /** The day's note becomes `text`, in the day and on the device with the day's codes. */
  async updateAdditionalNote(text: string): Promise<void> {
    const day = this._dayForChange();
    if (!day) return;
    day.additionalNote = text;
    await this.timesheetDb.updateDbLine(day.date, day.selectedBenefits, day.additionalNote);
  }

  /** Appends a period that starts where the last one ends. */
  async addTimeSlotToList(): Promise<void> {
    const day = this._dayForChange();
    if (!day) return;
    const period = new TimeSlot({ startTime: day.timeSlots.at(-1)?.endTime });
    day.timeSlots.push(period);
    await this.timesheetDb.saveTimeSlotIntoDb(day.timeSlots.length - 1, period, undefined, day.date);
  }

  async editTimeSlot(index: number, period: TimeSlot): Promise<void> {
    const day = this._dayForChange();
    if (!day || !Number.isInteger(index) || index < 0 || index > day.timeSlots.length) return;
    day.timeSlots[index] = period;
    await this.timesheetDb.saveTimeSlotIntoDb(index, period, undefined, day.date);
  }

  async deleteTimeSlotFromList(index: number): Promise<void> {
    const day = this._dayForChange();
    if (!day || !Number.isInteger(index) || index < 0 || index >= day.timeSlots.length) return;
    day.timeSlots.splice(index, 1);
    await this.timesheetDb.deleteFromComponentTable(Tables.timesheetsWorkHours, index, day.date, day.timeSlots);
  }

  /**
   * Attaches an image to `day`, the day on screen when it was picked: the driver may have moved
   * to another day while it was compressed. Without one, the day a change applies to now.
   */
  async addTimesheetFileToList(file: FileInfo, day: WorkDay | undefined = this._dayForChange()): Promise<void> {
    if (!day) return;
    day.files.push(file);
    await this.timesheetDb.addImage(undefined, day.date, file, day.files);
  }

  async removeFileFromList(index: number): Promise<void> {
    const day = this._dayForChange();
    if (!day || !Number.isInteger(index) || index < 0 || index >= day.files.length) return;
    const [removed] = day.files.splice(index, 1);
    await this.timesheetDb.deleteFromComponentTable(Tables.timesheetImages, index, day.date, day.files);
    // Only once no row names it: a copy deleted first would leave a row without its image.
    if (!day.files.some((file) => file.filename === removed.filename)) {
      await this.submission.discardImage(removed).catch((error: unknown) => console.debug('a removed image could not be deleted', error));
    }
  }

  /**
   * Copies a picked image into the app's documents storage and gives the entry that a row
   * holds for it (a local image, not yet on the backend). Resolves once the bytes are stored.
   */
  storeTimesheetImage(bytes: Uint8Array, pickedName: string): Promise<FileInfo> {
    return this.submission.storeImage(bytes, pickedName);
  }

  /** The bytes of an image that the app stored itself; none for any other entry (a backend image, a foreign path). */
  localImageBytes(file: FileInfo): Promise<Uint8Array | null> {
    return this.submission.imageBytes(file);
  }

  /**
   * Submits the day: its local images first, then the timesheet. Never rejects: a transport
   * failure is "Conn-Timed-Out" with its message, and on anything but "Success" everything
   * stays on the device for another try. A second call while one runs shares it, so the day
   * is never sent twice at once.
   */
  submitWorkDay(): Promise<DefaultResponse> {
    return this._submissions.single('day', () => this._submitDay());
  }

  private async _submitDay(): Promise<DefaultResponse> {
    const day = this.currentWorkDay;
    if (!day) return new DefaultResponse('Error', 'Error');
    try {
      if (day.selectedBenefits.some((benefit) => benefit.isUnmatched)) {
        await this.getBenefitsList();
        // Codes that the list cannot yet name would be sent as no code at all.
        if (day.selectedBenefits.some((benefit) => benefit.isUnmatched)) return DefaultResponse.genericError();
      }
      if (day.files.length > 0) {
        const upload = await this.submitTimesheetImages(day.files);
        if (!upload.isSuccess) return upload;
      }
      const outcome = await this._submitTimesheet(day);
      if (isSubmittedAndBlocked(day.timesheetState) && outcome.isSuccess) await this._afterSubmission(day);
      return outcome;
    } catch (error) {
      if (isSocketException(error)) return new DefaultResponse('Conn-Timed-Out', error.message);
      console.debug('the timesheet could not be submitted', error);
      return DefaultResponse.genericError();
    }
  }

  /**
   * The day is on the backend and its line is gone: its images are shown as the backend lists
   * them, and their stored copies go with the line.
   */
  private async _afterSubmission(day: WorkDay): Promise<void> {
    const sent = day.files.filter((file) => file.fileId === 0);
    await this.loader.refreshFiles(day);
    for (const file of sent) await this.submission.discardImage(file).catch((error: unknown) => console.debug('a sent image could not be deleted', error));
  }

  /** Sends the day; only an accepted submission ("Success") marks the day and deletes its line. */
  async _submitTimesheet(day: WorkDay | undefined = this.currentWorkDay): Promise<DefaultResponse> {
    if (!day) return new DefaultResponse('Error', 'Error');
    return this.submission.submitTimesheet(day);
  }

  /**
   * Uploads the images taken on this device (local, not yet on the backend) in one multipart
   * request; "Success" without a request when there are none. Rejects on a transport failure.
   */
  async submitTimesheetImages(files: readonly FileInfo[]): Promise<DefaultResponse> {
    const day = this.currentWorkDay;
    const driver = this.auth.driver;
    if (!day || !driver) return DefaultResponse.genericError();
    return this.submission.uploadImages(day, driver.driverId, files);
  }

  /** A stored image's bytes as Base64; empty when it cannot be downloaded. */
  async getTimesheetImage(fileId: number): Promise<TimesheetImage> {
    try {
      return imageFromReply(await this._send({ path: `${downloadDocumentPath}/${fileId}`, method: HttpMethod.get }));
    } catch (error) {
      console.debug('the image could not be downloaded', error);
      return new TimesheetImage('');
    }
  }

  /**
   * The day a change applies to. While a token is renewed no driver is signed in and the
   * driver service hides the day; a change typed meanwhile still belongs to the day on screen.
   */
  private _dayForChange(): WorkDay | undefined {
    return this.currentWorkDay ?? (this.auth.driver === undefined ? this.loader.loadedDay : undefined);
  }

  /** Every backend call of the timesheet; GETs and the upload renew the token once on a 401. */
  private _send(request: TimesheetRequest) {
    const renewOn401 = request.renewOn401 ?? request.method === HttpMethod.get;
    if (!this.deps.backend) throw new Error('The timesheet service was built without the request path');
    return sendTimesheetRequest({ ...request, renewOn401 }, this.deps.backend);
  }
}
