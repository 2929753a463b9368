/*
 * Holds the day, the service tab and the bottom-bar area in state and passes them down with the
 * callbacks that change them. The route argument seeds day and tab at mount; later changes come
 * through those callbacks. Because this state sits above the areas, day and tab survive a visit to
 * another area, although the service tabs themselves are unmounted. Effects fetch notifications at
 * opening and again on each return to the foreground, where the installed version is checked too.
 */
import { useCallback, useEffect, useState } from 'react';
import type { RouteSettings } from '../../core/navigation/routes';
import { localMidnight } from '../../core/util/local-date';
import { useConnectivity } from '../shared/use-connectivity';
import { useServices, useSessionServices } from '../shared/app-services';
import { ChatScreen, OccurrencesScreen, OthersScreen } from './coming-soon-screens';
import { CustomBottomBar, type BottomBarEntry } from './custom-bottom-bar';
import { canOpenTab, itineraryTab, nextDay, previousDay } from './day-navigation';
import { readHomeArguments } from './home-arguments';
import { ServicesTabs, type ServicesTabsArguments } from './services-tabs';
import { showNotifications } from './show-notifications';
import { checkForUpdate } from './update-check';
import { useBackToVersionCheck } from './use-back-to-version-check';
import { UserHeader } from '../shared/user-header/user-header';
import './home.css';

/**
 * Order matters: an entry's position is the activeIndex that picks the area in the JSX below.
 */
const bottomBarEntries: readonly BottomBarEntry[] = [
  { title: 'Serviços', icon: 'assets/icons/icon_services.svg' },
  { title: 'Ocorrências', icon: 'assets/icons/icon_occurrences.svg' },
  { title: 'Chat', icon: 'assets/icons/icon_chat.svg' },
  { title: 'Outros', icon: 'assets/icons/icon_others.svg' },
];

/** The driver's home: the user header, the active area and the bottom bar. Owns the selected day and tab. */
export function MainScreen({ settings }: { settings?: RouteSettings }) {
  // Each route argument is applied once, when the page opens.
  const [args] = useState(() => readHomeArguments(settings?.arguments));
  // Midnight is kept on every path that sets the day, since canOpenTab compares timestamps with
  // today's midnight.
  const [selectedDate, setSelectedDate] = useState(() => localMidnight(args.selectedDate ?? new Date()));
  const [selectedTab, setSelectedTab] = useState(() => args.requestedIndex ?? itineraryTab);
  const [activeIndex, setActiveIndex] = useState(0);
  const { kind } = useConnectivity();
  const { systemSetup, platform } = useServices();
  const notifications = useSessionServices().notificationService;
  useBackToVersionCheck(kind);

  useEffect(() => {
    void showNotifications(notifications);
  }, [notifications]);

  // What onStateChange returns becomes the effect's cleanup.
  useEffect(
    () =>
      platform.lifecycle.onStateChange((state) => {
        if (state !== 'resumed') return;
        void showNotifications(notifications);
        void checkForUpdate(systemSetup, platform.deviceInfo);
      }),
    [notifications, systemSetup, platform],
  );

  // The updater form steps from the latest day, so two quick taps move two days even before a
  // redraw.
  const moveDateBack = useCallback(() => setSelectedDate((date) => previousDay(date)), []);
  const moveDateForward = useCallback(() => setSelectedDate((date) => nextDay(date)), []);
  const onDateSelected = useCallback((date: Date) => setSelectedDate(localMidnight(date)), []);
  const selectTabIndex = useCallback(
    (index: number) => {
      // A refused tab is ignored silently. With today 5 March and 6 March selected, index 1
      // changes nothing while index 0 passes. The clock is read at the tap, so a page left open
      // past midnight uses the new day.
      if (canOpenTab(index, selectedDate, new Date())) setSelectedTab(index);
    },
    [selectedDate],
  );

  const tabsArguments: ServicesTabsArguments = {
    selectedDate,
    selectedTabIndex: selectedTab,
    moveDateForwardAction: moveDateForward,
    moveDateBackAction: moveDateBack,
    onDateSelectedAction: onDateSelected,
    selectTabIndexAction: selectTabIndex,
  };

  return (
    <main className="main-screen">
      <UserHeader versionNumber={args.versionNumber} />
      <div className="main-screen__content">
        {activeIndex === 0 && <ServicesTabs args={tabsArguments} connectionKind={kind} />}
        {activeIndex === 1 && <OccurrencesScreen />}
        {activeIndex === 2 && <ChatScreen />}
        {activeIndex === 3 && <OthersScreen />}
      </div>
      <CustomBottomBar entries={bottomBarEntries} activeIndex={activeIndex} onChanged={setActiveIndex} />
    </main>
  );
}
