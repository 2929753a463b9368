import { ElementLook } from '../../ui/looks/element-look';
import { ExecutionFormController, type Side } from '../shared/execution-form/execution-form-controller';

/** The reserve-duty form: the actual start and end, and a note. */
export class ReserveFormController extends ExecutionFormController {
  /** A second driver plays no part here: only a blocked form is read-only. */
  get isReadOnly(): boolean {
    return this.isBlocked;
  }

  /** A side with no stored time shows the day selected in the itinerary. */
  protected defaultDate(side: Side): Date {
    return this.days.currentWorkDay?.date ?? this.plannedDate(side);
  }

  protected loadServiceValuesIntoForm(): void {
    this.fillTimeTexts('start', this.defaultDate('start'));
    this.fillTimeTexts('end', this.defaultDate('end'));
    this.notes = this.formData.comments ?? '';
    const info = this.data.preFilledInfo;
    if (info?.isSubmitted) {
      const look = info.isBlocked ? ElementLook.submitted : ElementLook.filled;
      this.startTimeLook = this.startDateLook = this.endTimeLook = this.endDateLook = this.notesLook = look;
    } else {
      this.updateTimeLook('start');
      this.updateTimeLook('end');
      this.notesLook = this.notes !== '' ? ElementLook.filled : ElementLook.notFilled;
    }
  }

  onNotesChanged(text: string): void {
    if (this.isSubmitting) return this.redraw();
    this.notes = text;
    this.data.changeForm(this.service.serviceId, { comments: text });
    this.notesLook = text !== '' ? ElementLook.filled : ElementLook.notFilled;
    // Drawn at every key: the field shows the text held here and would otherwise put the old one back.
    this.checkCanSubmit(true);
  }

  get canSubmit(): boolean {
    return this.startTimeLook === ElementLook.filled && this.endTimeLook === ElementLook.filled;
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this.isSubmitting) return;
    this.isSubmitting = true;
    this.redraw();
    await this.sendSubmission(true);
  }

  protected markSubmitted(): void {
    this.startTimeLook = this.startDateLook = this.endTimeLook = this.endDateLook = this.notesLook = ElementLook.submitted;
  }
}
