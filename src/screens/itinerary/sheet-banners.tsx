/*
 * Holds the notices at the top of the itinerary sheet: connection and update state, calls to act
 * on the timesheet, and a success message. Each is a function of its props without state of its
 * own, and draws nothing when its conditions fail. The success message and the timesheet
 * invitation both read day.topBanner, which keeps them from showing together.
 */
import type { WorkDay } from '../../core/models/work-day';
import { TopBannerType } from '../../core/models/top-banner-type';
import { formattedTime } from '../../core/util/date-extensions';
import { AppGradients, InformationBanner, InformationState, StateInformationWidget } from '../../ui';
import { ReopenedTimesheetBanner } from '../shared/reopened-timesheet-banner';

const bannerMargins = { top: 0, right: 0, bottom: 12, left: 0 };

/** The offline notice with the time of the last update, or the updating badge. */
export function TopInfo({ offline, showUpdating, lastUpdate }: { offline: boolean; showUpdating: boolean; lastUpdate: Date | undefined }) {
  // Offline is tested first, so it wins when an update badge is due as well.
  if (offline) {
    return (
      <div className="sheet-top-info">
        <StateInformationWidget state={InformationState.offline} />
        <p className="sheet-top-info__text">{`Última atualização feita às ${formattedTime(lastUpdate)}`}</p>
      </div>
    );
  }
  if (showUpdating) {
    return (
      <div className="sheet-top-info sheet-top-info--centred">
        <StateInformationWidget state={InformationState.updating} />
      </div>
    );
  }
  return null;
}

/** The warning about a timesheet sent back for changes, or the invitation to fill it in. */
export function TopBanner({ day, onGoToTimesheet }: { day: WorkDay; onGoToTimesheet: () => void }) {
  // Submitted yet not blocked is taken as reopened. The next condition requires a timesheet that
  // is not submitted, so the two banners exclude each other.
  if (day.timesheetIsSubmitted && !day.timesheetIsBlocked) return <ReopenedTimesheetBanner day={day} margins={bannerMargins} />;
  // The invitation waits for noBanner: after the last service is submitted, the success banner
  // shows first, and this one can follow once that field has been cleared and the sheet is drawn
  // again.
  if (day.hasSubmittedServiceInformation && !day.timesheetIsSubmitted && day.topBanner === TopBannerType.noBanner) {
    return (
      <InformationBanner
        icon="assets/icons/icon_circle_check.svg"
        title="Concluiu todos os Serviços agendados para hoje!"
        buttonLabel="Preencher a Folha de Ponto"
        onAction={onGoToTimesheet}
        backgroundGradient={AppGradients.greenToBlue}
        iconGradient={AppGradients.greenToBlue}
        margins={bannerMargins}
      />
    );
  }
  return null;
}

/**
 * Excluding noBanner makes the compiler demand a title for every other banner type, including one
 * added later.
 */
const successTitles: Record<Exclude<TopBannerType, 'noBanner'>, string> = {
  journeySubmissionCompleted: 'Iniciou o seu Período de trabalho!',
  serviceSubmissionCompleted: 'Concluiu o Serviço!',
};

/** The success banner that plays once after a start or a submission, then fades out. */
export function SuccessTopBanner({ day, onFinished }: { day: WorkDay; onFinished: (kind: TopBannerType) => void }) {
  const kind = day.topBanner;
  if (kind === TopBannerType.noBanner) return null;
  // The key gives each kind its own banner instance, so a change of kind starts afresh. The kind
  // is handed to onFinished because the receiver resets day.topBanner before it decides what to do
  // next.
  return (
    <InformationBanner
      key={kind}
      icon="assets/icons/icon_circle_check.svg"
      title={successTitles[kind]}
      subtitle="Encontra-se agora na secção de concluídos"
      backgroundGradient={AppGradients.greenToBlue}
      iconGradient={AppGradients.greenToBlue}
      displayDuration={1000}
      onAction={() => onFinished(kind)}
      margins={bannerMargins}
    />
  );
}
