import type { ConnectionKind } from '../../core/services/connectivity/connectivity-info';
import { MyServicesScreen } from '../itinerary/my-services-screen';

/** What the itinerary sheet is given by the main screen. */
export interface ItinerarySheetProps {
  /** The day shown, always at 00:00 local time. */
  selectedDate: Date;
  /** "none" means offline. */
  connectionKind: ConnectionKind;
  /** Switches the service tabs (1 opens the timesheet; refused for a day after today). */
  selectTabIndexAction: (index: number) => void;
  moveDateBackAction: () => void;
  moveDateForwardAction: () => void;
  onDateSelectedAction: (date: Date) => void;
}

/** The place of the itinerary sheet in the "Folha de Itinerário" tab. */
export function ItinerarySheetSlot({ selectedDate, connectionKind, selectTabIndexAction }: ItinerarySheetProps) {
  return (
    <div className="itinerary-sheet-slot">
      <MyServicesScreen selectedDate={selectedDate} connectivityResult={connectionKind} selectTabIndexAction={selectTabIndexAction} />
    </div>
  );
}
