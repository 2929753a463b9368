import type { ConnectionKind } from '../../core/services/connectivity/connectivity-info';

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

/** The place of the itinerary sheet in the "Folha de Itinerário" tab: an empty area until it is plugged in. */
export function ItinerarySheetSlot(_props: ItinerarySheetProps) {
  return <div className="itinerary-sheet-slot" />;
}
