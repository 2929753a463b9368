import type { TimeSlot } from '../../core/models/time-slot';
import { AppTextButton } from '../../ui/buttons/app-text-button';
import { TimeSlotInsertionWidget } from './time-slot-insertion-widget';
import type { TimesheetController } from './timesheet-controller';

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

/** "Períodos de Trabalho": one line per period, and up to four periods. */
export function PeriodsCard({ form }: { form: TimesheetController }) {
  const day = form.day;
  if (!day) return null;
  const submitted = form.timesheetSubmitted;
  return (
    <section className="timesheet-section" aria-label="Períodos de Trabalho">
      <h2 className="timesheet-section__title">Períodos de Trabalho</h2>
      <div className="timesheet-card">
        {!submitted && <p className="timesheet-card__hint">Registe as Horas de Início e de Fim de cada Período de trabalho</p>}
        {day.timeSlots.map((slot, index) => (
          <TimeSlotInsertionWidget
            key={lineKey(slot)}
            index={index}
            timeSlot={slot}
            date={day.date}
            isSubmitted={submitted}
            onStartTimeChanged={form.periodChanged}
            onEndTimeChanged={form.periodChanged}
            onDelete={form.periodDeleted}
          />
        ))}
        {form.canAddPeriod && <AppTextButton text="Adicionar Período de trabalho" icon="assets/icons/icon_plus.svg" onPress={() => form.addPeriod()} />}
      </div>
    </section>
  );
}
