import { memo } from 'react';
import type { TimeSlot } from '../../core/models/time-slot';
import { AppTextButton } from '../../ui/buttons/app-text-button';
import { TimeSlotInsertionWidget } from './time-slot-insertion-widget';
import type { TimesheetController } from './timesheet-controller';
import { useSelected } from '../../ui/state/use-selected';

// A line keeps its fields for as long as its period is in the list, also when a line above it is deleted.
const lineKeys = new WeakMap<TimeSlot, number>();
let nextLineKey = 1;
function lineKey(slot: TimeSlot): number {
  let key = lineKeys.get(slot);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(slot, key);
  }
  return key;
}

const noSlots: readonly TimeSlot[] = [];

/** "Períodos de Trabalho": one line per period, and up to four periods. A line draws itself as it is typed in. */
export const PeriodsCard = memo(function PeriodsCard({ form }: { form: TimesheetController }) {
  // The periods themselves: the list may be changed in place, so it is copied to be compared.
  const slots = useSelected(form, (controller) => (controller.day ? [...controller.day.timeSlots] : noSlots));
  const { hasDay, date, submitted, canAdd } = useSelected(form, (controller) => ({
    hasDay: controller.day !== undefined,
    date: controller.day?.date,
    submitted: controller.timesheetSubmitted,
    canAdd: controller.canAddPeriod,
  }));
  if (!hasDay || !date) return null;
  return (
    <section className="timesheet-section" aria-label="Períodos de Trabalho">
      <h2 className="timesheet-section__title">Períodos de Trabalho</h2>
      <div className="timesheet-card">
        {!submitted && <p className="timesheet-card__hint">Registe as Horas de Início e de Fim de cada Período de trabalho</p>}
        {slots.map((slot, index) => (
          <TimeSlotInsertionWidget
            key={lineKey(slot)}
            index={index}
            timeSlot={slot}
            date={date}
            isSubmitted={submitted}
            onStartTimeChanged={form.periodChanged}
            onEndTimeChanged={form.periodChanged}
            onDelete={form.periodDeleted}
            onErrorChanged={form.periodErrorChanged}
          />
        ))}
        {canAdd && <AppTextButton text="Adicionar Período de trabalho" icon="assets/icons/icon_plus.svg" onPress={() => form.addPeriod()} />}
      </div>
    </section>
  );
});
