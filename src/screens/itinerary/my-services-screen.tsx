import { useCallback, useRef, type CSSProperties } from 'react';
import type { Service } from '../../core/models/service';
import { ScreenMode } from '../../core/models/screen-mode';
import type { TimeSlot } from '../../core/models/time-slot';
import { TopBannerType } from '../../core/models/top-banner-type';
import type { WorkDay } from '../../core/models/work-day';
import { sameInstant } from '../../core/util/local-date';
import type { ConnectionKind } from '../../platform/network/types';
import { AppGradients, AppLoadingView, DataLoadingErrorWidget, useKeyboard, useScreenSize } from '../../ui';
import { NoServicesInformation } from '../shared/no-services-information';
import { useEventCallback } from '../shared/use-event-callback';
import { useSessionServices } from '../shared/app-services';
import { JourneyWidget } from './journey-widget';
import { PullToRefresh } from './pull-to-refresh';
import { ServiceCard } from './service-card';
import { SuccessTopBanner, TopBanner, TopInfo } from './sheet-banners';
import { useWorkDay } from './use-work-day';
import './itinerary.css';

export interface MyServicesScreenProps {
  /** The selected day, at local midnight. */
  selectedDate: Date;
  /** The current connection kind; "none" is offline. */
  connectivityResult: ConnectionKind;
  /** Switches the home screen's tab; 1 is the timesheet. */
  selectTabIndexAction: (index: number) => void;
}

// A form is re-created for another work period record; one without a record keeps one key.
const formKeys = new WeakMap<TimeSlot, number>();
/**
 * Lives at module level and only grows, so a number is not handed out twice while the module stays
 * loaded, even across remounts of the screen.
 */
let nextFormKey = 1;
/**
 * The key follows the identity of the slot object, not its id. A slot with id 7 seen first gives
 * "period-7-1"; another object with the same id, seen next, gives "period-7-2", and React then
 * mounts a new form and drops the old one's local state. The weak map lets discarded slots be
 * collected.
 */
function formKeyOf(slot: TimeSlot | undefined): string {
  if (!slot) return 'none';
  let key = formKeys.get(slot);
  if (key === undefined) {
    key = nextFormKey++;
    formKeys.set(slot, key);
  }
  return `period-${slot.id ?? 'new'}-${key}`;
}

/** "Folha de Itinerário": the services of the selected day and the start of its first work period. */
export function MyServicesScreen({ selectedDate, connectivityResult, selectTabIndexAction }: MyServicesScreenProps) {
  const driverService = useSessionServices().driverService;
  const view = useWorkDay(selectedDate, connectivityResult);
  const keyboard = useKeyboard();
  const screenMode = selectedDate.getTime() > Date.now() ? ScreenMode.consultation : ScreenMode.fill;
  const goToTimesheet = useCallback(() => selectTabIndexAction(1), [selectTabIndexAction]);
  const { day, pending } = view;
  // Handlers of a steady identity: the end of every load draws the sheet again, and the start
  // form (memoised) need not follow.
  const startJourney = useCallback(async (slot: TimeSlot) => (await driverService.startJourney(slot)).status === 'Success', [driverService]);
  const journeySubmitted = useEventCallback(() => {
    driverService.setTopBanner(TopBannerType.journeySubmissionCompleted);
    view.retry();
  });
  const bannerFinished = useEventCallback((kind: TopBannerType) => {
    driverService.setTopBanner(TopBannerType.noBanner);
    if (kind === TopBannerType.serviceSubmissionCompleted) view.retry();
  });

  // The start form and the cards wait for the day's work periods: before them the form would be
  // offered empty over what the driver saved, and a started day would pass for one to start.
  const periodsKnown = day !== undefined && driverService.periodsRead(day);
  let content;
  if (pending && !(day && sameInstant(day.date, selectedDate) && periodsKnown)) content = <AppLoadingView />;
  // Online, a load that could not reach the backend leaves the day loaded last: it must not pass for the selected one.
  else if (!day || (connectivityResult !== 'none' && !sameInstant(day.date, selectedDate))) {
    content = <DataLoadingErrorWidget buttonLabel="Tentar novamente" onAction={view.retry} />;
  }
  else if (day.services.length === 0) content = <NoServicesInformation />;
  else if (!periodsKnown) content = <DataLoadingErrorWidget buttonLabel="Tentar novamente" onAction={view.retry} />;
  else {
    content = (
      <ServicesList
        day={day}
        screenMode={screenMode}
        onGoToTimesheet={goToTimesheet}
        onJourneyStart={startJourney}
        onJourneySubmitted={journeySubmitted}
        onBannerFinished={bannerFinished}
        onReturn={view.retry}
      />
    );
  }

  return (
    <PullToRefresh className="my-services" onRefresh={view.reload}>
      {/* A day read from the phone's copy says so also where the phone has a network but the backend cannot be reached. */}
      <TopInfo
        offline={!pending && (connectivityResult === 'none' || (day !== undefined && driverService.isKeptCopy(day)))}
        showUpdating={view.showUpdating}
        lastUpdate={driverService.lastUpdate}
      />
      {content}
      {keyboard.visible && <div className="keyboard-space" style={{ height: 150 }} />}
    </PullToRefresh>
  );
}

// The cards' gradients, set once for the whole list rather than on every card.
const cardGradients = {
  '--gradient-data-primary': AppGradients.brand,
  '--gradient-data-locked': AppGradients.greenToBlue,
  '--gradient-data-disabled': AppGradients.blueDisabledButton,
  '--gradient-reserve': AppGradients.greenToBlue,
} as CSSProperties;

interface ServicesListProps {
  day: WorkDay;
  screenMode: ScreenMode;
  onGoToTimesheet: () => void;
  /**
   * Resolves to true only when the driver service answers with the status "Success".
   */
  onJourneyStart: (slot: TimeSlot) => Promise<boolean>;
  onJourneySubmitted: () => void;
  onBannerFinished: (kind: TopBannerType) => void;
  onReturn: () => void;
}

function ServicesList({ day, screenMode, onGoToTimesheet, onJourneyStart, onJourneySubmitted, onBannerFinished, onReturn }: ServicesListProps) {
  const fill = screenMode === ScreenMode.fill;
  const started = day.initialJourneyComplete;
  const total = day.services.length;
  // A service that is blocked but not submitted falls in neither list, yet still counts in the
  // total. With five services, two submitted and one blocked, both headings read "2 / 5".
  const unfinished = day.services.filter((s) => !s.isBlocked && !s.isSubmitted);
  const submitted = day.services.filter((s) => s.isSubmitted);
  const firstPeriod = day.timeSlots[0];
  // Only the number from the first draw is kept, so the key of a form without a period stays the
  // same until the list is unmounted.
  const randomKey = useRef(Math.floor(Math.random() * 4295));
  // One element is built for two possible places. When the day becomes started it moves from above
  // the lists into the submitted section, and React mounts it afresh there because its parent
  // differs.
  const journey = (
    <JourneyWidget
      key={firstPeriod ? formKeyOf(firstPeriod) : `none-${randomKey.current}`}
      timeSlot={firstPeriod}
      date={day.date}
      onJourneyStart={onJourneyStart}
      onJourneySubmitted={onJourneySubmitted}
      hideStartKms={day.services.some((s) => s.seconddriver)}
    />
  );
  const screen = useScreenSize();
  // A plain function called by map, not a component, so creating it again at each draw does not
  // remount the cards; their identity rests on serviceId.
  const card = (service: Service) => (
    <ServiceCard
      key={service.serviceId}
      service={service}
      screenWidth={screen.width}
      canRegisterData={day.canStartService(service.serviceId)}
      screenMode={screenMode}
      onGoToTimesheet={onGoToTimesheet}
      onReturn={onReturn}
    />
  );
  return (
    <div className="services-list" style={cardGradients}>
      <SuccessTopBanner day={day} onFinished={onBannerFinished} />
      <TopBanner day={day} onGoToTimesheet={onGoToTimesheet} />
      {fill && !started && journey}
      {unfinished.length > 0 && (
        <section aria-label="Serviços por Submeter">
          <SectionHeading title="Serviços por Submeter" count={`${unfinished.length} / ${total}`} />
          {unfinished.map(card)}
        </section>
      )}
      <section aria-label="Serviços Submetidos">
        <SectionHeading title="Serviços Submetidos" count={`${submitted.length} / ${total}`} />
        {fill && started && journey}
        {submitted.map(card)}
      </section>
    </div>
  );
}

function SectionHeading({ title, count }: { title: string; count: string }) {
  return (
    <h2 className="section-heading">
      <span>{title}</span>
      <span className="section-heading__count">{count}</span>
    </h2>
  );
}
