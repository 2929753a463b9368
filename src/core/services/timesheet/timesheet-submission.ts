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
  constructor(private readonly deps: SubmissionDeps) {}

  /** Copies a picked image into the documents storage; the entry a row holds for it, under the picked file's name. */
  async storeImage(bytes: Uint8Array, pickedName: string): Promise<FileInfo> {
    const owner = this.deps.owner();
    if (owner === undefined) throw new Error('No driver is signed in: the image has no owner');
    const stored = await this.deps.files().writeDocument(storedNameForPicked(pickedName, owner), bytes);
    return new FileInfo(0, localImagePath(stored.name), { pickedName });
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

  /**
   * Uploads the day's local images that the backend has not taken yet; "Success" without a
   * request when there are none. Once taken, each image's row remembers the name it went under
   * (written before this resolves), so that no later try, after a restart too, sends it again.
   */
  async uploadImages(day: WorkDay, driverId: bigint | number, files: readonly FileInfo[]): Promise<DefaultResponse> {
    const pending = files.filter(isPendingUpload);
    const upload = await buildImageUpload(pending, driverId, this.deps.files());
    if (upload === 'none') return new DefaultResponse('Success', '');
    if (upload === 'unreadable') return DefaultResponse.genericError();
    const reply = await this.deps.send({
      path: submitFilesPath,
      method: HttpMethod.multipart,
      queryParams: { TimesheetDate: dayIsoText(day.date) },
      multipart: upload.fill,
      renewOn401: true,
    });
    const outcome = await uploadOutcome(reply);
    if (outcome.isSuccess) await this.rememberUploaded(day, pending, upload.names);
    return outcome;
  }

  private async rememberUploaded(day: WorkDay, sent: readonly FileInfo[], names: readonly string[]): Promise<void> {
    const nameOf = new Map(sent.map((file, i) => [file, names[i]]));
    day.files = day.files.map((file) => {
      const name = nameOf.get(file);
      return name === undefined ? file : file.uploadedUnder(name);
    });
    await this.deps.timesheetDb().saveImages(day.date, day.files);
  }

  /** Sends the day; only an accepted submission ("Success") marks the day and deletes its line. */
  async submitTimesheet(day: WorkDay): Promise<DefaultResponse> {
    const reply = await this.deps.send({ path: submitTimesheetPath, method: HttpMethod.post, body: JSON.stringify(day.toApiJson()) });
    const { envelope, accepted } = submissionOutcome(reply);
    if (!accepted) return envelope;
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
