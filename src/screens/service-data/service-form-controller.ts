/*
 * Keeps the state and rules of one service's data form on top of the loading, time entry, saving
 * and submission inherited from the shared controller. A text edit goes into the data service's
 * form, then sets the field's look, starts a save and redraws. Whether the form may be sent is
 * worked out afresh from the looks, texts and odometer lines at each request. While isSubmitting
 * is set, the handlers here that change data refuse the change.
 */
import type { Mileage } from '../../core/models/mileage';
import type { Service } from '../../core/models/service';
import type { ServiceDataService } from '../../core/services/service-data/service-data-service';
import { parseWholeNumber } from '../../core/util/number-extensions';
import { ElementLook } from '../../ui/looks/element-look';
import { ExecutionFormController, type DayRecordHolder, type Side } from '../shared/execution-form/execution-form-controller';
import type { FormViewEffects } from '../shared/execution-form/use-form-effects';
import { fieldScrollPosition, isLate, lineIsComplete, mileageTotals, paxExceeds, TextFields, type MileageTotals } from './form-rules';

export type Justification = 'startTime' | 'endTime' | 'pax';

const justificationKeys = {
  startTime: 'startTimeErrorComment',
  endTime: 'endTimeErrorComment',
  pax: 'paxErrorComment',
} as const;

const justificationFields = {
  startTime: TextFields.startTimeError,
  endTime: TextFields.endTimeError,
  pax: TextFields.paxError,
} as const;

/**
 * The way back from a text field to its kind, for updateTextFieldLook. The Record<string,
 * Justification> type hides a missing entry from the compiler, so a new justification field must
 * be added here by hand.
 */
const justificationOf: Record<string, Justification> = {
  [TextFields.startTimeError]: 'startTime',
  [TextFields.endTimeError]: 'endTime',
  [TextFields.paxError]: 'pax',
};

/** The service data form: odometer lines, passengers, times, cleanliness, notes and justifications. */
export class ServiceFormController extends ExecutionFormController {
  /**
   * The text as typed, kept apart from the parsed number in the form data, so an entry that does
   * not parse stays visible for correcting.
   */
  paxText = '';
  paxLook: ElementLook = ElementLook.mandatory;
  readonly justifications: Record<Justification, string> = { startTime: '', endTime: '', pax: '' };
  readonly justificationLooks: Record<Justification, ElementLook> = {
    startTime: ElementLook.mandatory,
    endTime: ElementLook.mandatory,
    pax: ElementLook.mandatory,
  };
  showsOdometerInfo = false;
  /** Moves on when a line is deleted, so that every remaining editor is set up from its own line again. */
  linesGeneration = 0;
  /** Null while a reading is out of range: no total is shown then. */
  totals: MileageTotals | null = { total: 0, empty: 0, loaded: 0 };

  constructor(
    service: Service,
    data: ServiceDataService,
    days: DayRecordHolder,
    protected override readonly effects: FormViewEffects,
  ) {
    super(service, data, days, effects);
  }

  get isSecondDriver(): boolean {
    return this.service.seconddriver;
  }

  /**
   * A second driver's form is read-only even before it is submitted, which makes the inherited
   * checkCanSubmit skip its save.
   */
  get isReadOnly(): boolean {
    return this.isBlocked || this.isSecondDriver;
  }

  get preFilledInfo() {
    return this.data.preFilledInfo;
  }

  get mileageList(): readonly Mileage[] {
    return this.formData.mileageList;
  }

  protected defaultDate(side: Side): Date {
    return this.plannedDate(side);
  }

  protected loadServiceValuesIntoForm(): void {
    const form = this.formData;
    // Both sides' texts must be in place before updateTimeLook runs below, because it compares the
    // start with the end.
    this.fillTimeTexts('start', this.service.startDateTime);
    this.fillTimeTexts('end', this.service.endDateTime);
    // A pax of 0 or null loads as an empty text, which leaves the look mandatory on a form not yet
    // submitted.
    this.paxText = form.pax ? String(form.pax) : '';
    this.notes = form.comments ?? '';
    this.justifications.startTime = form.startTimeErrorComment ?? '';
    this.justifications.endTime = form.endTimeErrorComment ?? '';
    this.justifications.pax = form.paxErrorComment ?? '';
    const info = this.data.preFilledInfo;
    if (info?.isSubmitted) {
      // The submitted look also keeps the date sheet closed, through canPickDate. A submission
      // that is not blocked gets filled looks, so canSubmit can still pass.
      const look = info.isBlocked ? ElementLook.submitted : ElementLook.filled;
      this.startTimeLook = this.startDateLook = this.endTimeLook = this.endDateLook = look;
      this.paxLook = this.notesLook = look;
      for (const key of Object.keys(justificationKeys) as Justification[]) this.justificationLooks[key] = look;
    } else {
      this.updateTimeLook('start');
      this.updateTimeLook('end');
      this.paxLook = this.paxText !== '' ? ElementLook.filled : ElementLook.mandatory;
      this.notesLook = this.notes !== '' ? ElementLook.filled : ElementLook.notFilled;
      const empty = info?.isJustificationMandatory ? ElementLook.mandatory : ElementLook.notFilled;
      for (const key of Object.keys(justificationKeys) as Justification[]) {
        this.justificationLooks[key] = this.justifications[key] !== '' ? ElementLook.filled : empty;
      }
    }
    // The submitted branch does not pass through checkCanSubmit, so the totals are worked out here
    // for both branches.
    this.afterSave();
  }

  protected override afterSave(): void {
    this.totals = mileageTotals(this.formData.mileageList);
  }

  // ---- checks --------------------------------------------------------------------------------

  get startTimeHasError(): boolean {
    return isLate(this.start.hour, this.start.minute, this.formData.startDateTime, this.service.startDateTime, this.preFilledInfo?.serviceStartThreshold);
  }

  get endTimeHasError(): boolean {
    return isLate(this.end.hour, this.end.minute, this.formData.endDateTime, this.service.endDateTime, this.preFilledInfo?.serviceEndThreshold);
  }

  get paxError(): boolean {
    return paxExceeds(this.service.pax, this.paxText);
  }

  hasError(kind: Justification): boolean {
    if (kind === 'startTime') return this.startTimeHasError;
    if (kind === 'endTime') return this.endTimeHasError;
    return this.paxError;
  }

  get canSubmit(): boolean {
    const form = this.formData;
    // Null means the question is unanswered; false is an answer and passes.
    if (form.isClean === null) return false;
    // Only filled passes, so a cleared hour (mandatory), a time in error and a form just marked
    // submitted all stop here.
    if (![this.startTimeLook, this.endTimeLook, this.paxLook].every((look) => look === ElementLook.filled)) return false;
    if (form.mileageList.length === 0 || !form.mileageList.every(lineIsComplete)) return false;
    // A reason is needed only for a kind whose check fails now: with a late start and pax in
    // range, an empty start reason blocks and an empty pax reason does not. The text is tested,
    // not its look.
    if (this.preFilledInfo?.isJustificationMandatory) {
      const kinds: Justification[] = ['pax', 'startTime', 'endTime'];
      if (kinds.some((kind) => this.hasError(kind) && this.justifications[kind] === '')) return false;
    }
    return true;
  }

  // ---- field changes -------------------------------------------------------------------------

  onTotalPaxChanged(text: string): void {
    // The redraw lets the field take back the text held here, so a key typed while sending does
    // not stay on screen.
    if (this.isSubmitting) return this.redraw();
    this.paxText = text;
    const typed = parseWholeNumber(text);
    this.data.changeForm(this.service.serviceId, { pax: typed });
    // Text that does not parse is stored as a null pax and marked as an error, which canSubmit
    // refuses. A negative number is stored as parsed but gets the same error look.
    this.updateTextFieldLook(TextFields.totalPax, typed === null || typed < 0);
  }

  onNotesChanged(text: string): void {
    if (this.isSubmitting) return this.redraw();
    this.notes = text;
    this.data.changeForm(this.service.serviceId, { comments: text });
    this.updateTextFieldLook(TextFields.additionalNote, false);
  }

  onJustificationChanged(kind: Justification, text: string): void {
    if (this.isSubmitting) return this.redraw();
    this.justifications[kind] = text;
    this.data.changeForm(this.service.serviceId, { [justificationKeys[kind]]: text });
    this.updateTextFieldLook(justificationFields[kind], false);
  }

  onCarCleanlinessChanged(value: boolean): void {
    if (this.isSubmitting) return;
    this.data.changeForm(this.service.serviceId, { isClean: value });
    this.effects.hideKeyboard();
    this.checkCanSubmit(true);
  }

  /**
   * The look of a text field after a change, then a save and a redraw. The redraw is due at
   * every change, not only when the look moved: after each edit it hands on, a field puts in
   * the text its section selects from here when that differs from its own, so a change that
   * is not drawn again would undo the key.
   */
  private updateTextFieldLook(field: TextFields, hasError: boolean): void {
    const look = hasError ? ElementLook.containsErrors : ElementLook.filled;
    if (field === TextFields.totalPax) this.paxLook = look;
    else if (field === TextFields.additionalNote) this.notesLook = look;
    else this.justificationLooks[justificationOf[field]] = look;
    this.checkCanSubmit(true);
  }

  toggleOdometerInfo(): void {
    this.showsOdometerInfo = !this.showsOdometerInfo;
    this.redraw();
  }

  /** A field gained focus: the form scrolls to it after the field's delay. */
  onFieldFocus(field: TextFields): void {
    const warnings = { pax: this.paxError, start: this.startTimeHasError, end: this.endTimeHasError };
    const { delayMs, offset } = fieldScrollPosition(field, this.formData.mileageList.length, warnings);
    this.effects.scrollTo(delayMs, offset);
  }

  // ---- odometer lines ------------------------------------------------------------------------

  /** A reading typed on a line: the line is stored, then the general fields are saved and the totals redrawn. */
  onMileageChanged(position: number, line: Mileage): void {
    if (this.isSubmitting) return;
    this.effects.saving(this.data.updateMileageLine(position, line));
    this.checkCanSubmit(true);
  }

  onEmptyChanged(position: number, line: Mileage): void {
    this.onMileageChanged(position, line);
  }

  async onDeleteMileageLine(position: number): Promise<void> {
    if (this.isSubmitting) return;
    // Waiting here means the totals are computed after the deletion has finished. If it rejects,
    // the method ends with linesGeneration and totals untouched.
    await this.data.deleteMileageFromList(position);
    this.linesGeneration += 1;
    this.afterSave();
    this.redraw();
  }

  async onAddKms(): Promise<void> {
    if (this.isSubmitting) return;
    await this.data.addMileageToList();
    this.afterSave();
    this.redraw();
  }

  // ---- submission ----------------------------------------------------------------------------

  async submit(): Promise<void> {
    if (!this.canSubmit || this.isSubmitting) return;
    // Set before the first wait, so that a second press returns at once and edits are held off.
    // Whoever ends the attempt has to clear it: the dialog branch below, or sendSubmission once
    // the answer is in.
    this.isSubmitting = true;
    this.redraw();
    // Passengers without kilometres: pax 3 with total 0 unfreezes the form and opens the dialog
    // instead of sending. Pax 0 with total 0 goes on to be sent, and null totals do not trigger
    // the dialog.
    if (this.totals?.total === 0 && (parseWholeNumber(this.paxText) ?? 0) > 0) {
      this.isSubmitting = false;
      this.redraw();
      this.effects.showOdometerDialog();
      return;
    }
    await this.sendSubmission(false);
  }

  /**
   * Run by sendSubmission on success, before its redraw. With the time and pax looks no longer
   * filled, canSubmit turns false and the form cannot be sent again as it stands.
   */
  protected markSubmitted(): void {
    this.startTimeLook = this.startDateLook = this.endTimeLook = this.endDateLook = ElementLook.submitted;
    this.paxLook = this.notesLook = ElementLook.submitted;
  }
}
