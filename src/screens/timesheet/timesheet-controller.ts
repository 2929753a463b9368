import type { DefaultResponse } from '../../core/http/default-response';
import { imagesTooLargeStatus } from '../../core/services/timesheet/timesheet-outcomes';
import type { FileInfo } from '../../core/models/file-info';
import { TimeSlot } from '../../core/models/time-slot';
import { isSubmittedAndBlocked } from '../../core/models/submission-state';
import type { WorkDay } from '../../core/models/work-day';
import { RunGuard } from '../../core/util/run-guard';
import type { ImagePicker, ImageSource } from '../../platform/image-picker/types';
import type { ConnectionKind } from '../../platform/network/types';
import { ElementLook } from '../../ui/looks/element-look';
import { RedrawSource } from '../shared/redraw-source';
import type { BenefitsSource } from './benefits-selector';
import { attachesAtOnce, compressionTest, pickerBounds } from './image-rules';

/** What the timesheet screen asks of the timesheet service. */
export interface TimesheetOperations extends BenefitsSource {
  loadTimesheetForDate(date: Date): Promise<unknown>;
  readonly files: readonly FileInfo[];
  addTimeSlotToList(): Promise<unknown>;
  editTimeSlot(index: number, period: TimeSlot): Promise<unknown>;
  deleteTimeSlotFromList(index: number): Promise<unknown>;
  /** Attaches `file` to `day` (the current day when not given), also when another day is on screen by then. */
  addTimesheetFileToList(file: FileInfo, day?: WorkDay): Promise<unknown>;
  /** Copies picked bytes into the app's documents storage; the entry holds that copy's path. */
  storeTimesheetImage(bytes: Uint8Array, pickedName: string): Promise<FileInfo>;
  removeFileFromList(index: number): Promise<unknown>;
  /** The day's note becomes `text`, saved on the device. */
  updateAdditionalNote(text: string): Promise<unknown>;
  submitWorkDay(): Promise<DefaultResponse>;
}

/** Loads the day record itself when none is held (the tab opened straight from a notification). */
export interface DayLoader {
  loadSelectedWorkDay(date: Date): Promise<unknown>;
}

/** What the screen asks of the view around it. */
export interface TimesheetEffects {
  /** Shows the saving toast "A Guardar Dados" while `work` runs. */
  saving<T>(work: () => Promise<T>): Promise<T>;
  /** The platform's short toast at the bottom of the screen; the function returned cancels it. */
  systemToast(text: string): () => void;
  showMissingData(): void;
  showSubmissionFailed(): void;
  /** The backend refused the attached images for their size. */
  showImagesTooLarge(): void;
  scrollToTop(): void;
}

export interface TimesheetPlatform {
  imagePicker: Pick<ImagePicker, 'pickImage' | 'compressionTest'>;
}

/** The wait before a load starts, so that quick date changes start only the last load. */
export const loadDelayMs = 20;

/** The picked file's name, with the extension of the bytes attached (a photo re-encoded is a JPEG). */
function pickedNameAs(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const own = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  const same = own === extension || (extension === 'jpg' && own === 'jpeg');
  return same ? name : `${stem}.${extension}`;
}

const log = (what: string) => (error: unknown) => console.debug(what, error);

/**
 * The timesheet tab's state and rules: loads, the submit permission, every change saved on
 * the device through the timesheet service, images and the submission. Every change tells the
 * `subscribe` listeners; each card of the view selects what it shows and is drawn again only
 * when that changes.
 */
export class TimesheetController extends RedrawSource {
  phase: 'loading' | 'ready' = 'loading';
  loadedDate: Date | undefined;
  canSubmit = false;
  isCompressing = false;
  isPickingImage = false;
  imageTooBig = false;
  isSubmitting = false;
  noteLook: ElementLook = ElementLook.notFilled;
  noteText = '';

  private connection: ConnectionKind;
  /** Of overlapping loads, the latest fills the form. */
  private readonly loads = new RunGuard();
  /** The periods whose line shows its error warning. */
  private readonly periodsInError = new Set<TimeSlot>();

  constructor(
    readonly service: TimesheetOperations,
    private readonly days: DayLoader,
    private readonly effects: TimesheetEffects,
    private readonly platform: () => TimesheetPlatform,
    connection: ConnectionKind,
  ) {
    super();
    this.connection = connection;
    // A day the back office reopened for correction may be submitted again as it stands.
    if (this.day) {
      if (this.isReopened) this.canSubmit = true;
      else this.evaluateCanSubmit();
    }
  }

  // ---- state read by the views -----------------------------------------------------------

  get day(): WorkDay | undefined {
    return this.service.currentWorkDay;
  }

  /** Submitted and blocked: the whole form is read-only. */
  get timesheetSubmitted(): boolean {
    const day = this.day;
    return day !== undefined && isSubmittedAndBlocked(day.timesheetState);
  }

  /** Submitted and not blocked: the back office asks for corrections. */
  get isReopened(): boolean {
    const day = this.day;
    return day !== undefined && day.timesheetIsSubmitted && !day.timesheetIsBlocked;
  }

  get hasSubmittedServices(): boolean {
    return this.day?.hasSubmittedServiceInformation ?? false;
  }

  get isOffline(): boolean {
    return this.connection === 'none';
  }

  get submitEnabled(): boolean {
    return this.canSubmit && !this.isCompressing && !this.isSubmitting;
  }

  /**
   * Whether the day may be submitted: every period complete and in order, no line showing an
   * error, every service dealt with, and a connection. A day without services keeps what it had.
   */
  evaluateCanSubmit(): void {
    const day = this.day;
    if (!day || day.services.length === 0) return;
    const noErrorShown = !day.timeSlots.some((slot) => this.periodsInError.has(slot));
    this.canSubmit = TimeSlot.timeSlotsAreValid(day.timeSlots) && noErrorShown && this.hasSubmittedServices && !this.isOffline;
  }

  // ---- loading ---------------------------------------------------------------------------

  /**
   * Loads the timesheet of `date`. Of overlapping loads only the last one fills the form. The
   * permission to submit is evaluated again once the day is in: it belongs to that day.
   */
  async load(date: Date): Promise<void> {
    const mine = this.loads.begin();
    this.phase = 'loading';
    this.redraw();
    await new Promise((resolve) => setTimeout(resolve, loadDelayMs));
    if (!mine.isCurrent) return;
    this.loadedDate = date;
    try {
      if (!this.day) await this.days.loadSelectedWorkDay(date);
      await this.service.loadTimesheetForDate(date);
    } catch (error) {
      // A failed load shows the day as then held; the views say what is missing.
      console.debug('the timesheet could not be loaded', error);
    }
    if (!mine.isCurrent) return;
    this.noteText = this.day?.additionalNote ?? '';
    this.noteLook = this.noteText !== '' ? ElementLook.filled : ElementLook.notFilled;
    if (this.timesheetSubmitted) this.noteLook = ElementLook.submitted;
    if (this.isReopened) this.canSubmit = !this.isOffline;
    else this.evaluateCanSubmit();
    this.phase = 'ready';
    this.redraw();
  }

  /** "Tentar novamente": the date loaded last is loaded again; before any, the view is drawn again from what is held. */
  readonly retry = (): void => {
    if (this.loadedDate) void this.load(this.loadedDate);
    else this.redraw();
  };

  /** The codes sheet saved a choice: the summary shows it. */
  codesSaved(): void {
    this.redraw();
  }

  /** A new connection kind: offline never submits, and the permission is evaluated again. */
  setConnection(kind: ConnectionKind): void {
    if (kind === this.connection) return;
    this.connection = kind;
    if (this.phase === 'ready') {
      if (this.isReopened) this.canSubmit = !this.isOffline;
      else this.evaluateCanSubmit();
    }
    this.redraw();
  }

  /** Evaluates the permission after a change and redraws (the picker's progress ends with it). */
  private changed(): void {
    this.evaluateCanSubmit();
    this.isPickingImage = false;
    this.redraw();
  }

  // ---- periods ---------------------------------------------------------------------------

  /** A line reported a new start or end: saved under the toast, then the form is evaluated. */
  async onTimeChanged(index: number, period: TimeSlot): Promise<void> {
    try {
      await this.effects.saving(() => this.service.editTimeSlot(index, period));
    } catch (error) {
      log('the period could not be saved')(error);
    }
    this.changed();
  }

  /** The lines' actions, one function each for the page's life, so that a redraw leaves unchanged lines alone. */
  readonly periodChanged = (index: number, period: TimeSlot): void => void this.onTimeChanged(index, period);
  readonly periodDeleted = (index: number): void => this.deletePeriod(index);
  readonly periodErrorChanged = (period: TimeSlot, inError: boolean): void => {
    if (inError) this.periodsInError.add(period);
    else this.periodsInError.delete(period);
    this.evaluateCanSubmit();
    this.redraw();
  };

  /** The period leaves the list at once; its row is deleted in the background. */
  deletePeriod(index: number): void {
    this.service.deleteTimeSlotFromList(index).catch(log('the period could not be deleted'));
    this.changed();
  }

  /** Periods can be added until the day has four. */
  get canAddPeriod(): boolean {
    return !this.timesheetSubmitted && (this.day?.timeSlots.length ?? 0) < 4;
  }

  addPeriod(): void {
    if (!this.canAddPeriod) return;
    this.service.addTimeSlotToList().catch(log('the period could not be added'));
    this.changed();
  }

  // ---- note ------------------------------------------------------------------------------

  /** Every change of the note is saved; a failed save falls back on the system toast and one more try. */
  onNoteChanged(text: string): Promise<void> {
    const day = this.day;
    if (!day || this.timesheetSubmitted) return Promise.resolve();
    this.noteText = text;
    this.noteLook = text !== '' ? ElementLook.filled : ElementLook.notFilled;
    this.redraw();
    return this.effects.saving(() => this.service.updateAdditionalNote(text)).then(undefined, async () => {
      const cancel = this.effects.systemToast('A Guardar Dados');
      try {
        await this.service.updateAdditionalNote(text);
      } catch (error) {
        log('the note could not be saved')(error);
      } finally {
        cancel();
      }
    });
  }

  // ---- images ----------------------------------------------------------------------------

  /**
   * Picks an image and attaches it to the day on screen when the pick started: under 100 KiB
   * at once, larger ones only once a JPEG quality brings them under the limit, and then as
   * that encoding, the bytes that passed. They are copied into the app's documents first; the
   * row keeps that copy's path, which outlives the picker's file, and the picked file's name.
   */
  async addImage(source: ImageSource): Promise<void> {
    const day = this.day;
    if (this.isCompressing || this.timesheetSubmitted || !day) return;
    const { imagePicker } = this.platform();
    this.isPickingImage = true;
    this.redraw();
    try {
      const picked = await imagePicker.pickImage({ source, ...pickerBounds });
      if (!picked) return;
      let bytes: Uint8Array | undefined = picked.bytes;
      let extension = picked.extension;
      if (!attachesAtOnce(picked.bytes.byteLength)) {
        this.isCompressing = true;
        this.redraw();
        bytes = (await imagePicker.compressionTest(picked.bytes, compressionTest))?.bytes;
        extension = 'jpg';
        this.isCompressing = false;
        if (!bytes) this.imageTooBig = true;
      }
      if (!bytes) return;
      const attached = bytes;
      await this.effects.saving(async () => {
        const file = await this.service.storeTimesheetImage(attached, pickedNameAs(picked.name, extension));
        await this.service.addTimesheetFileToList(file, day);
      });
    } catch (error) {
      log('the image could not be attached')(error);
    } finally {
      this.isCompressing = false;
      this.changed();
    }
  }

  /** The image leaves the list at once; its row is deleted in the background. */
  removeImage(index: number): void {
    this.service.removeFileFromList(index).catch(log('the image could not be removed'));
    this.changed();
  }

  // ---- submission ------------------------------------------------------------------------

  /**
   * Sends the images and then the day. Anything but "Success", a transport error included,
   * shows the failure dialog and leaves the day ready to be sent again.
   */
  async submit(): Promise<void> {
    if (this.isCompressing || this.isSubmitting) return;
    const day = this.day;
    if (!day) return;
    if (!this.canSubmit) {
      if (day.timeSlots.some((slot) => !slot.startTime || !slot.endTime)) this.effects.showMissingData();
      return;
    }
    this.isSubmitting = true;
    this.redraw();
    let outcome: DefaultResponse | undefined;
    try {
      outcome = await this.service.submitWorkDay();
    } catch (error) {
      log('the timesheet could not be submitted')(error);
    }
    const success = outcome?.status === 'Success';
    this.isSubmitting = false;
    this.redraw();
    if (outcome?.status === imagesTooLargeStatus) this.effects.showImagesTooLarge();
    else if (!success) this.effects.showSubmissionFailed();
    this.canSubmit = !success;
    if (success) this.noteLook = ElementLook.submitted;
    this.redraw();
    this.effects.scrollToTop();
  }
}
