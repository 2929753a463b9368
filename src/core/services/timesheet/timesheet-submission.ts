import type { TimesheetDbData } from '../../db/timesheet-db-data';
import { DefaultResponse } from '../../http/default-response';
import type { HttpResponse } from '../../http/http-client';
import { HttpMethod } from '../../http/make-request';
import { FileInfo } from '../../models/file-info';
import type { WorkDay } from '../../models/work-day';
import { dayIsoText } from '../../util/local-date';
import type { Files } from '../../../platform/files/types';
import { isImageOf, isPendingUpload, localImagePath, storedImageName, storedNameForPicked } from './timesheet-image-files';
import { submissionOutcome, uploadOutcome } from './timesheet-outcomes';
import { submitFilesPath, submitTimesheetPath, type TimesheetRequest } from './timesheet-requests';
import { buildImageUpload } from './timesheet-upload';

export interface SubmissionDeps {
  send(request: TimesheetRequest): Promise<HttpResponse>;
  files(): Files;
  timesheetDb(): TimesheetDbData;
  /** Whose images are stored and read now. */
  owner(): string | undefined;
}

/** The attached images in the documents storage, their upload, and the timesheet's submission. */
export class TimesheetSubmission {
  /**
   * Local images that the backend has already taken, by day, since the app started: a
   * submission tried again after its timesheet failed does not send them a second time.
   */
  private readonly uploaded = new Map<string, Set<string>>();

  constructor(private readonly deps: SubmissionDeps) {}

  /** Copies a picked image into the documents storage; the entry a row holds for it. */
  async storeImage(bytes: Uint8Array, pickedName: string): Promise<FileInfo> {
    const owner = this.deps.owner();
    if (owner === undefined) throw new Error('No driver is signed in: the image has no owner');
    const stored = await this.deps.files().writeDocument(storedNameForPicked(pickedName, owner), bytes);
    return new FileInfo(0, localImagePath(stored.name));
  }

  /** The bytes of an image that the app stored itself; none for any other entry. */
  async imageBytes(file: FileInfo): Promise<Uint8Array | null> {
    const name = this.ownImageName(file);
    if (name === undefined) return null;
    return this.deps.files().readDocument(name).catch(() => null);
  }

  /** Removes the stored copy of an image that the app stored itself; other entries have none. */
  async discardImage(file: FileInfo): Promise<void> {
    const name = this.ownImageName(file);
    if (name !== undefined) await this.deps.files().deleteDocument(name);
  }

  /** The stored name of a local image of the signed-in driver's; none for another driver's or any other entry. */
  private ownImageName(file: FileInfo): string | undefined {
    const name = file.fileId === 0 ? storedImageName(file.filename) : undefined;
    return name !== undefined && isImageOf(name, this.deps.owner()) ? name : undefined;
  }

  /** Uploads the day's local images not taken yet; "Success" without a request when there are none. */
  async uploadImages(day: WorkDay, driverId: bigint | number, files: readonly FileInfo[]): Promise<DefaultResponse> {
    const dayKey = dayIsoText(day.date);
    const taken = this.uploaded.get(dayKey) ?? new Set<string>();
    const pending = files.filter((file) => isPendingUpload(file) && !taken.has(file.filename));
    const upload = await buildImageUpload(pending, driverId, this.deps.files());
    if (upload === 'none') return new DefaultResponse('Success', '');
    if (upload === 'unreadable') return DefaultResponse.genericError();
    const reply = await this.deps.send({
      path: submitFilesPath,
      method: HttpMethod.multipart,
      queryParams: { TimesheetDate: dayKey },
      multipart: upload.fill,
      renewOn401: true,
    });
    const outcome = await uploadOutcome(reply);
    if (outcome.isSuccess) this.uploaded.set(dayKey, new Set([...taken, ...pending.map((file) => file.filename)]));
    return outcome;
  }

  /** Sends the day; only an accepted submission ("Success") marks the day and deletes its line. */
  async submitTimesheet(day: WorkDay): Promise<DefaultResponse> {
    const reply = await this.deps.send({ path: submitTimesheetPath, method: HttpMethod.post, body: JSON.stringify(day.toApiJson()) });
    const { envelope, accepted } = submissionOutcome(reply);
    if (!accepted) return envelope;
    this.uploaded.delete(dayIsoText(day.date));
    day.timesheetIsSubmitted = true;
    day.timesheetIsBlocked = true;
    try {
      await this.deps.timesheetDb().deleteDbLine(day.date);
    } catch (error) {
      // The day is submitted; a line left behind is never shown, since a submitted day loads from the backend.
      console.debug('the submitted timesheet could not be deleted from the device', error);
    }
    return envelope;
  }
}
