/*
 * Draws the start and end times of an execution form and sends what the user enters back to the
 * controller. The controller holds the state: each row selects a snapshot of its own side and
 * hands edits, blurs, filled fields and submitted keys back to it. Nothing is kept here, so a
 * typed digit shows only once the controller publishes it. The order warning follows the
 * controller separately from both rows. The refs come from the caller, which lets code outside
 * this section move the focus between the inputs.
 */
import { EdgeInsets } from '../../../ui/view/edge-insets';
import { memo, type ReactNode, type RefObject } from 'react';
import { showDateSheet } from '../../../ui/calendar/date-sheet';
import { AppDateField } from '../../../ui/fields/app-date-field';
import { AppTextField } from '../../../ui/fields/app-text-field';
import { WarningWidget } from '../../../ui/information/warning-widget';
import { ElementLook } from '../../../ui/looks/element-look';
import type { ExecutionFormController, FocusTarget, Side } from './execution-form-controller';
import { timeFieldLength } from '../../../core/util/time-entry';
import { useSelected } from '../../../ui/state/use-selected';

export const timeOrderWarning = 'Por favor verifique os valores inseridos. A data de fim deve ser superior à data de início';

interface TimeRecordSectionProps {
  controller: ExecutionFormController;
  /**
   * Pass the same object on each draw: the rows are memoized, and a new object would draw both
   * again with their parent.
   */
  refs: Record<'startHour' | 'startMinute' | 'endHour' | 'endMinute', RefObject<HTMLInputElement | null>>;
  /** A second driver sees the times in the submitted look and cannot change them. */
  lockedForDriver?: boolean;
  /**
   * Called when an hour or minute field gains focus, with the row's side; the date field does not
   * call it.
   */
  onTimeFocus?: (side: Side) => void;
  /**
   * Extra content placed right below the start row, and `afterEnd` below the end row, before the
   * order warning.
   */
  afterStart?: ReactNode;
  afterEnd?: ReactNode;
}

const sideLabels = {
  start: { title: 'Início de Serviço (hh:mm)', hour: 'Hora de início', minute: 'Minutos de início', date: 'Data de início' },
  end: { title: 'Fim de Serviço (hh:mm)', hour: 'Hora de fim', minute: 'Minutos de fim', date: 'Data de fim' },
} as const;

/**
 * "Registo de Horas Efetuados": the start and end rows, their warnings and the time-order
 * warning. Each row is drawn again only when its own texts or looks change.
 */
export const TimeRecordSection = memo(function TimeRecordSection({
  controller,
  refs,
  lockedForDriver = false,
  onTimeFocus,
  afterStart,
  afterEnd,
}: TimeRecordSectionProps) {
  return (
    <section className="form-section" aria-label="Registo de Horas Efetuados">
      <h2 className="form-section__title">Registo de Horas Efetuados</h2>
      <TimeRow side="start" controller={controller} refs={refs} lockedForDriver={lockedForDriver} onTimeFocus={onTimeFocus} />
      {afterStart}
      <TimeRow side="end" controller={controller} refs={refs} lockedForDriver={lockedForDriver} onTimeFocus={onTimeFocus} />
      {afterEnd}
      <TimeOrderWarning controller={controller} />
    </section>
  );
});

function TimeOrderWarning({ controller }: { controller: ExecutionFormController }) {
  // Selects a single boolean, so typing that leaves the order verdict unchanged does not redraw
  // the warning.
  const shows = useSelected(controller, (form) => form.showsTimeOrderWarning);
  return shows ? <WarningWidget text={timeOrderWarning} margins={EdgeInsets.only({ top: 10 })} /> : null;
}

/** What a time row shows; the texts are copied out, since the controller keeps them in one object per side. */
function rowState(form: ExecutionFormController, side: Side) {
  const texts = form.texts(side);
  return {
    hour: texts.hour,
    minute: texts.minute,
    date: texts.date,
    timeLook: form.timeLook(side),
    dateLook: form.dateLook(side),
    isSubmitting: form.isSubmitting,
    canPickDate: form.canPickDate(side),
  };
}

/**
 * The two slots are left out because the section places them between the rows itself.
 */
type TimeRowProps = { side: Side } & Omit<TimeRecordSectionProps, 'afterStart' | 'afterEnd'>;

const TimeRow = memo(function TimeRow({ side, controller, refs, lockedForDriver, onTimeFocus }: TimeRowProps) {
  const row = useSelected(controller, (form) => rowState(form, side));
  const labels = sideLabels[side];
  // The driver lock wins over the controller's look, and since read-only is derived from the look
  // below, this one choice also blocks typing.
  const timeLook = lockedForDriver ? ElementLook.submitted : row.timeLook;
  const dateLook = lockedForDriver ? ElementLook.submitted : row.dateLook;
  const timeReadOnly = timeLook === ElementLook.submitted;
  // One name serves both as the key into `refs` and as the target reported on submit: for the end
  // row, `endHour` and `endMinute`.
  const hourTarget: FocusTarget = side === 'start' ? 'startHour' : 'endHour';
  const minuteTarget: FocusTarget = side === 'start' ? 'startMinute' : 'endMinute';

  const pickDate = async () => {
    // Asks the controller at the moment of the tap instead of relying on the drawn row.
    if (!controller.canPickDate(side)) return;
    const result = await showDateSheet({ selected: controller.sheetDate(side) });
    // Closing the sheet without a result keeps the current date.
    if (!result) return;
    // The sheet's `today` choice stores the controller's planned date for this side, not the
    // calendar's current day; any other result stores the date picked.
    controller.onSelectDate(side, result.kind === 'today' ? controller.plannedDate(side) : result.date);
  };

  // Called as a plain function, not rendered as a component: a component defined inside the row
  // would be a new type on each draw, so React would remount the input and drop its focus
  // mid-typing.
  const timeField = (part: 'hour' | 'minute') => (
    <AppTextField
      label={part === 'hour' ? labels.hour : labels.minute}
      value={row[part]}
      look={timeLook}
      digitsOnly
      maxLength={timeFieldLength}
      textAlign="center"
      readOnly={timeReadOnly || row.isSubmitting}
      selectOnFocus
      placeholder={part === 'hour' ? 'hh' : 'mm'}
      enterKeyHint={side === 'end' && part === 'minute' ? 'done' : 'next'}
      inputRef={refs[part === 'hour' ? hourTarget : minuteTarget] as RefObject<HTMLInputElement & HTMLTextAreaElement>}
      onChange={(text) => (part === 'hour' ? controller.onHourChanged(side, text) : controller.onMinuteChanged(side, text))}
      onFocus={() => onTimeFocus?.(side)}
      onBlur={() => controller.onTimeFieldBlur(side, part)}
      onFilled={() => controller.onTimeFieldFilled(side, part)}
      onSubmitted={() => controller.onFieldSubmitted(part === 'hour' ? hourTarget : minuteTarget)}
    />
  );

  return (
    <div className="time-row">
      <div className="time-row__time">
        <span className="form-label">{labels.title}</span>
        <div className="time-row__fields one-line-box">
          {timeField('hour')}
          <span className="time-row__colon">:</span>
          {timeField('minute')}
        </div>
      </div>
      <div className="time-row__date">
        <span className="form-label">{labels.title}</span>
        <AppDateField
          label={labels.date}
          text={row.date}
          look={dateLook}
          readOnly={lockedForDriver || !row.canPickDate}
          onPress={() => void pickDate()}
        />
      </div>
    </div>
  );
});
