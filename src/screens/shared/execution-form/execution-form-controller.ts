import type { DefaultResponse } from '../../../core/http/default-response';
import type { Service } from '../../../core/models/service';
import { isSubmittedAndBlocked } from '../../../core/models/submission-state';
import { TopBannerType } from '../../../core/models/top-banner-type';
import type { WorkDay } from '../../../core/models/work-day';
import type { ServiceDataService } from '../../../core/services/service-data/service-data-service';
import { AppUtils, TimeComparisonResult } from '../../../core/util/app-utils';
import { formattedDate, type Shown } from '../../../core/util/date-extensions';
import { padTimeField, timeFieldNumber, timeTextsOf } from '../../../core/util/time-entry';
import { localMidnightOf, wallClockAt, wallClockOf, type BackendDateTime, type WallClock } from '../../../core/util/wall-clock';
import { RunGuard } from '../../../core/util/run-guard';
import { extractDate } from '../../../core/util/string-extensions';
import { ElementLook } from '../../../ui/looks/element-look';
import { RedrawSource } from '../redraw-source';

export type Side = 'start' | 'end';

/** The texts of one side's time: two-digit hour and minute fields and a dd/MM/yyyy date. */
export interface TimeTexts {
  hour: string;
  minute: string;
  date: string;
}

export type FocusTarget = 'pax' | 'startHour' | 'startMinute' | 'endHour' | 'endMinute';

/** What a form asks of the view around it. */
export interface FormEffects {
  /** Shows the saving toast "A Guardar Dados" while the save runs; nobody waits for it. */
  saving(work: Promise<unknown>): void;
  focus(target: FocusTarget): void;
  hideKeyboard(): void;
  /** Closes the screen one second from now (after a successful submission), then runs `afterClose`. */
  closeSoon(afterClose?: () => void): void;
  showSubmissionFailed(): void;
}

/** Where the current day record lives; its owner, asked for the banner of a submission. */
export interface DayRecordHolder {
  readonly currentWorkDay?: WorkDay;
  setTopBanner(kind: TopBannerType): void;
}

export type FormStatus = 'loading' | 'error' | 'form';

const nextFocus: Partial<Record<FocusTarget, FocusTarget>> = {
  pax: 'startHour',
  startHour: 'startMinute',
  startMinute: 'endHour',
  endHour: 'endMinute',
};

/**
 * The state and rules shared by the service form and the reserve form: the load and its
 * views, time entry with its looks and order check, the date sheet, saving and the outcome
 * of a submission. Every change tells the `subscribe` listeners; each view section selects the
 * fields it shows and is drawn again only when they change.
 */
export abstract class ExecutionFormController extends RedrawSource {
  status: FormStatus = 'loading';
  hasLoaded = false;
  isSubmitting = false;
  readonly start: TimeTexts = { hour: '', minute: '', date: '' };
  readonly end: TimeTexts = { hour: '', minute: '', date: '' };
  startTimeLook: ElementLook = ElementLook.mandatory;
  startDateLook: ElementLook = ElementLook.mandatory;
  endTimeLook: ElementLook = ElementLook.mandatory;
  endDateLook: ElementLook = ElementLook.mandatory;
  notes = '';
  notesLook: ElementLook = ElementLook.notFilled;

  /** The latest load decides the form; the page's first load is started once. */
  private readonly loads = new RunGuard<'first'>();

  constructor(
    readonly service: Service,
    protected readonly data: ServiceDataService,
    protected readonly days: DayRecordHolder,
    protected readonly effects: FormEffects,
  ) {
    super();
  }

  // ---- state read by the views --------------------------------------------------------------

  get formData() {
    return this.data.formData;
  }

  /** Submitted and blocked: nothing can be changed any more. */
  get isBlocked(): boolean {
    const info = this.data.preFilledInfo;
    return info !== undefined && isSubmittedAndBlocked(info);
  }

  get isSubmitted(): boolean {
    return this.data.preFilledInfo?.isSubmitted ?? false;
  }

  /** Blocked, or the form of a service the driver drives as second driver. */
  abstract get isReadOnly(): boolean;

  /**
   * Nothing can be changed while a submission runs: what is sent is what the form shows, and
   * a success deletes the rows of the phone, so a change made meanwhile would be lost.
   */
  get isFrozen(): boolean {
    return this.isReadOnly || this.isSubmitting;
  }

  /** Either time in error: the time-order warning shows. */
  get showsTimeOrderWarning(): boolean {
    return this.startTimeLook === ElementLook.containsErrors || this.endTimeLook === ElementLook.containsErrors;
  }

  texts(side: Side): TimeTexts {
    return side === 'start' ? this.start : this.end;
  }

  timeLook(side: Side): ElementLook {
    return side === 'start' ? this.startTimeLook : this.endTimeLook;
  }

  dateLook(side: Side): ElementLook {
    return side === 'start' ? this.startDateLook : this.endDateLook;
  }

  // ---- loading -------------------------------------------------------------------------------

  /** The page's first load: started once, however often the view is mounted. */
  loadFirst(): Promise<void> {
    return this.loads.once('first', () => this.load());
  }

  /**
   * The first load and "Tentar novamente": the fields are filled only on "Success". When loads
   * overlap (a view mounted twice, two quick retries) only the last one decides the form: an
   * earlier one may answer "Success" while the service already holds the empty form of the next.
   */
  async load(): Promise<void> {
    const attempt = this.loads.begin();
    const outcome = await this.data.loadServiceData(this.service.serviceId);
    if (!attempt.isCurrent) return;
    if (outcome.status === 'Success') {
      this.loadServiceValuesIntoForm();
      this.hasLoaded = true;
      this.status = 'form';
    } else if (outcome.status === 'Error' || outcome.status === 'Failed') {
      this.status = 'error';
    } else {
      this.status = 'form';
    }
    this.redraw();
  }

  /** Fills the fields from the loaded form; each form decides its looks. */
  protected abstract loadServiceValuesIntoForm(): void;

  /** The hour, minute and date texts of a side, from the stored time or the default date. */
  protected fillTimeTexts(side: Side, defaultDate: Shown): void {
    const stored = this.storedWallClock(side);
    const texts = this.texts(side);
    Object.assign(texts, timeTextsOf(stored));
    texts.date = formattedDate(stored ?? defaultDate);
  }

  // ---- time entry ----------------------------------------------------------------------------

  onHourChanged(side: Side, text: string): void {
    if (this.isSubmitting) return this.redraw();
    this.texts(side).hour = text;
    this.storeTypedTime(side, text, 'hour');
    this.updateTimeLook(side);
  }

  onMinuteChanged(side: Side, text: string): void {
    if (this.isSubmitting) return this.redraw();
    this.texts(side).minute = text;
    this.storeTypedTime(side, text, 'minute');
    this.updateTimeLook(side);
  }

  /** A time box got its two digits: the focus moves on; the end minute keeps it. */
  onTimeFieldFilled(side: Side, part: 'hour' | 'minute'): void {
    if (part === 'hour') this.moveFocusOn(side === 'start' ? 'startHour' : 'endHour');
    else if (side === 'start') this.moveFocusOn('startMinute');
  }

  /** Leaving a time field pads a single digit ("7" shows as "07"); the stored time is unchanged. */
  onTimeFieldBlur(side: Side, part: 'hour' | 'minute'): void {
    const texts = this.texts(side);
    texts[part] = padTimeField(texts[part]);
    this.updateTimeLook(side);
  }

  /** The keyboard's completion action: on to the next field, or the keyboard closes. */
  onFieldSubmitted(from: FocusTarget): void {
    this.moveFocusOn(from);
  }

  protected moveFocusOn(from: FocusTarget): void {
    const next = nextFocus[from];
    if (next) this.effects.focus(next);
    else this.effects.hideKeyboard();
  }

  /**
   * The typed number replaces the hour (or minute) of the side's time, on the stored day or
   * else the date field's day; seconds are zero. A number out of range is not stored (its
   * look shows the error) rather than rolling the time over into another hour or day.
   */
  private storeTypedTime(side: Side, text: string, part: 'hour' | 'minute'): void {
    const value = timeFieldNumber(text);
    if (value > (part === 'hour' ? 23 : 59)) return;
    const base = this.baseTime(side);
    const typed = part === 'hour' ? { hour: value } : { minute: value };
    this.setStoredTime(side, base.with({ ...typed, second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 }));
  }

  private baseTime(side: Side): WallClock {
    return this.storedWallClock(side) ?? wallClockAt(extractDate(this.texts(side).date) ?? this.defaultDate(side), 0, 0);
  }

  protected storedTime(side: Side): BackendDateTime | undefined {
    return side === 'start' ? this.formData.startDateTime : this.formData.endDateTime;
  }

  /** The side's stored time as the driver sees it, on this device's clock. */
  private storedWallClock(side: Side): WallClock | undefined {
    const stored = this.storedTime(side);
    return stored && wallClockOf(stored);
  }

  private setStoredTime(side: Side, value: WallClock): void {
    this.data.changeForm(this.service.serviceId, side === 'start' ? { startDateTime: value } : { endDateTime: value });
  }

  /** The date a side falls back on: the planned one on the service form, the day on the reserve form. */
  protected abstract defaultDate(side: Side): Date;

  /** The date the date sheet's "Hoje" takes: the service's planned start or end date. */
  plannedDate(side: Side): Date {
    return localMidnightOf(side === 'start' ? this.service.startDateTime : this.service.endDateTime);
  }

  /**
   * The time look of a side: complete and valid is `filled`; a complete time that is not a
   * time, or an end not after the start, is `containsErrors`. A side with an empty field
   * needs its time again (`mandatory`), so a cleared field cannot be submitted.
   */
  updateTimeLook(side: Side): void {
    if (this.isBlocked) {
      this.startTimeLook = this.startDateLook = this.endTimeLook = this.endDateLook = ElementLook.submitted;
      this.redraw();
      return;
    }
    const texts = this.texts(side);
    const other = this.texts(side === 'start' ? 'end' : 'start');
    const allFour = [texts.hour, texts.minute, other.hour, other.minute].every((text) => text !== '');
    const orderOk = !allFour || this.timeOrder() === TimeComparisonResult.after;
    let look: ElementLook = texts.hour !== '' && texts.minute !== '' ? ElementLook.filled : ElementLook.mandatory;
    const complete = texts.hour.length === 2 && texts.minute.length === 2;
    if (complete && (!AppUtils.isTimeEntryValid(texts.hour, texts.minute) || !orderOk)) look = ElementLook.containsErrors;
    this.setTimeLook(side, look);
    this.setDateLook(side, texts.date !== '' ? ElementLook.filled : ElementLook.mandatory);
    // The other side may have been in error only because of the order, now put right.
    const otherSide = side === 'start' ? 'end' : 'start';
    if (orderOk && this.timeLook(otherSide) === ElementLook.containsErrors && AppUtils.isTimeEntryValid(other.hour, other.minute)) {
      this.setTimeLook(otherSide, ElementLook.filled);
    }
    this.checkCanSubmit(true);
  }

  private timeOrder(): TimeComparisonResult {
    return AppUtils.compareTimeParcels(
      extractDate(this.start.date),
      this.start.hour,
      this.start.minute,
      extractDate(this.end.date),
      this.end.hour,
      this.end.minute,
    );
  }

  private setTimeLook(side: Side, look: ElementLook): void {
    if (side === 'start') this.startTimeLook = look;
    else this.endTimeLook = look;
  }

  private setDateLook(side: Side, look: ElementLook): void {
    if (side === 'start') this.startDateLook = look;
    else this.endDateLook = look;
  }

  // ---- dates ---------------------------------------------------------------------------------

  /** A date field does not open its sheet when its look is submitted or disabled, nor on a read-only form. */
  canPickDate(side: Side): boolean {
    const look = this.dateLook(side);
    return !this.isFrozen && look !== ElementLook.submitted && look !== ElementLook.disabled;
  }

  /** The date the sheet opens on: the field's date, else the planned start. */
  sheetDate(side: Side): Date {
    return extractDate(this.texts(side).date) ?? localMidnightOf(this.service.startDateTime);
  }

  /** A date picked (or "Hoje"): the side's time moves to that day, at the hour and minute typed. */
  onSelectDate(side: Side, date: Date): void {
    if (this.isSubmitting) return;
    const texts = this.texts(side);
    this.setStoredTime(side, wallClockAt(date, timeFieldNumber(texts.hour), timeFieldNumber(texts.minute)));
    texts.date = formattedDate(date);
    this.updateTimeLook(side);
  }

  // ---- notes ---------------------------------------------------------------------------------

  abstract onNotesChanged(text: string): void;

  // ---- saving --------------------------------------------------------------------------------

  /**
   * Saves the general fields (under the saving toast, not waited for) and redraws when asked.
   * A form that is read-only has nothing of the driver's to keep and saves nothing.
   */
  checkCanSubmit(redraw: boolean): void {
    if (!this.isReadOnly) {
      const startEntered = this.start.hour !== '' || this.start.minute !== '';
      const endEntered = this.end.hour !== '' || this.end.minute !== '';
      this.effects.saving(this.data.updateDataInDb(this.service.serviceId, startEntered, endEntered));
    }
    this.afterSave();
    if (redraw) this.redraw();
  }

  /** Work done after each save (the kilometre totals of the service form). */
  protected afterSave(): void {}

  // ---- submission ----------------------------------------------------------------------------

  abstract get canSubmit(): boolean;

  /** The looks that turn `submitted` after a successful submission. */
  protected abstract markSubmitted(): void;

  /** Sends the data once it may be sent; success marks the day and closes the screen a second later. */
  protected async sendSubmission(isReserve: boolean): Promise<DefaultResponse> {
    const outcome = await this.data.submitServiceData(this.service.serviceId, isReserve);
    this.isSubmitting = false;
    if (outcome.isSuccess) {
      this.markSubmitted();
      this.redraw();
      // Asked once the page has closed: the sheet plays it where the driver sees it, not under this page.
      this.effects.closeSoon(() => this.days.setTopBanner(TopBannerType.serviceSubmissionCompleted));
    } else {
      this.redraw();
      this.effects.showSubmissionFailed();
    }
    return outcome;
  }
}
