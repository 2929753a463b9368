import type { ConnectionKind } from '../../core/services/connectivity/connectivity-info';
import { ComingSoonView } from './coming-soon-screens';

/** What the timesheet screen is given by the main screen. */
export interface TimesheetScreenProps {
  selectedDate: Date;
  connectionKind: ConnectionKind;
}

/** The place of the timesheet screen in the "Folha de Ponto" tab. */
export function TimesheetScreenSlot(_props: TimesheetScreenProps) {
  return (
    <div className="timesheet-screen-slot">
      <ComingSoonView />
    </div>
  );
}
