import { useState } from 'react';
import { AppActionButton, AppCalendar, showModalBottomSheet, type CalendarLimits } from '../../ui';
import '../../ui/calendar/date-sheet.css';

/**
 * The date sheet of the occurrence form: "Hoje" and the calendar of the last 48 hours. A choice
 * takes effect at once and the sheet stays open until the driver dismisses it.
 */
function OccurrenceDateSheet({ selected, onChoose, limits }: { selected?: Date; onChoose: (day: Date) => void; limits: CalendarLimits }) {
  const [chosen, setChosen] = useState(selected);
  const choose = (day: Date) => {
    setChosen(day);
    onChoose(day);
  };
  return (
    <div className="date-sheet">
      <div className="date-sheet__header">
        <h2 className="date-sheet__title">Selecionar Data</h2>
        <AppActionButton.outlined label="Hoje" margins={0} padding={{ top: 6, right: 18, bottom: 6, left: 18 }} onPress={() => choose(new Date())} />
      </div>
      <AppCalendar {...limits} selected={chosen} onSelect={choose} />
    </div>
  );
}

/** Opens the sheet; resolves when it is dismissed. */
export async function showOccurrenceDateSheet(selected: Date | undefined, limits: CalendarLimits, onChoose: (day: Date) => void): Promise<void> {
  await showModalBottomSheet(() => <OccurrenceDateSheet selected={selected} limits={limits} onChoose={onChoose} />, { label: 'Selecionar Data' });
}
