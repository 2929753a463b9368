/*
 * Draws the tab bar, the day selector and the sheet of the selected tab, without keeping state of
 * its own. Day and tab come in through the arguments, and user actions go back through the
 * callbacks, so a change shows only once the owner redraws with new values.
 */
import type { ConnectionKind } from '../../core/services/connectivity/connectivity-info';
import { CustomTabBar, type TabEntry } from './custom-tab-bar';
import { canSelectDay, timesheetTab } from './day-navigation';
import { DaySelectionWidget } from './day-selection-widget';
import { ItinerarySheetSlot } from './itinerary-sheet-slot';
import { TimesheetScreenSlot } from './timesheet-screen-slot';

/** What the main screen hands to the service tabs: the day and tab, and the actions that change them. */
export interface ServicesTabsArguments {
  selectedDate: Date;
  selectedTabIndex: number;
  moveDateForwardAction: () => void;
  moveDateBackAction: () => void;
  onDateSelectedAction: (date: Date) => void;
  /**
   * May leave the tab as it was: the owner refuses the timesheet for a day after today.
   */
  selectTabIndexAction: (index: number) => void;
}

/**
 * Positions must match itineraryTab (0) and timesheetTab (1); the titles also serve as React keys,
 * so they must differ.
 */
const tabs: readonly TabEntry[] = [{ title: 'Folha de Itinerário' }, { title: 'Folha de Ponto' }];

/** "Folha de Itinerário" and "Folha de Ponto" under the day selector. */
export function ServicesTabs({ args, connectionKind }: { args: ServicesTabsArguments; connectionKind: ConnectionKind }) {
  // The limit depends on the tab: on 5 March the itinerary accepts days up to 6 March, the
  // timesheet up to 4 March.
  const canSelect = (day: Date) => canSelectDay(day, args.selectedTabIndex, new Date());
  // Only one sheet is mounted at a time, so switching tabs discards the other's component state.
  return (
    <div className="services-tabs">
      <CustomTabBar tabs={tabs} selectedTabIndex={args.selectedTabIndex} selectTabIndexAction={args.selectTabIndexAction} />
      <DaySelectionWidget
        selectedDate={args.selectedDate}
        moveDateBackAction={args.moveDateBackAction}
        moveDateForwardAction={args.moveDateForwardAction}
        onDateSelectedAction={args.onDateSelectedAction}
        canSelectDay={canSelect}
      />
      <div role="tabpanel" aria-label={tabs[args.selectedTabIndex]?.title} className="services-tabs__content">
        {args.selectedTabIndex === timesheetTab ? (
          <TimesheetScreenSlot selectedDate={args.selectedDate} connectionKind={connectionKind} />
        ) : (
          <ItinerarySheetSlot
            selectedDate={args.selectedDate}
            connectionKind={connectionKind}
            selectTabIndexAction={args.selectTabIndexAction}
            moveDateBackAction={args.moveDateBackAction}
            moveDateForwardAction={args.moveDateForwardAction}
            onDateSelectedAction={args.onDateSelectedAction}
          />
        )}
      </div>
    </div>
  );
}
