import type { ConnectionKind } from '../../core/services/connectivity/connectivity-info';
import { TimesheetScreen } from '../timesheet/timesheet-screen';

/** What the timesheet screen is given by the main screen. */
export interface TimesheetScreenProps {
  selectedDate: Date;
  connectionKind: ConnectionKind;
}

/** The place of the timesheet screen in the "Folha de Ponto" tab. */
export function TimesheetScreenSlot({ selectedDate, connectionKind }: TimesheetScreenProps) {
  return (
    <div className="timesheet-screen-slot">
      <TimesheetScreen selectedDate={selectedDate} connectivityResult={connectionKind} />
    </div>
  );
}
