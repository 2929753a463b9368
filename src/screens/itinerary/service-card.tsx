import { memo, useMemo } from 'react';
import type { Service } from '../../core/models/service';
import { ServiceCardType } from '../../core/models/service-card-type';
import { ScreenMode } from '../../core/models/screen-mode';
import { isSubmittedAndBlocked } from '../../core/models/submission-state';
import { RouteNames } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import { InformationState, StateInformationWidget } from '../../ui';
import { CardHeader, InformationRow, SpecialInstructions, TimingRows } from '../shared/service-card/card-parts';
import { cardTypeOf, TimingColors, timingColor } from '../shared/service-card/card-kind';
import { DataButton } from './data-button';

export interface ServiceCardProps {
  service: Service;
  /** The screen's width, followed once by the sheet for all its cards. */
  screenWidth: number;
  canRegisterData: boolean;
  screenMode: ScreenMode;
  onGoToTimesheet: () => void;
  /** Runs after a page opened from the card has closed. */
  onReturn?: () => void;
}

/**
 * One service of the itinerary sheet, drawn by its kind. Drawn again only when its own props
 * change: the sheet redraws on every load's end, and a long day's cards need not follow.
 */
export const ServiceCard = memo(function ServiceCard(props: ServiceCardProps) {
  const { service } = props;
  // Recomputed for a fresh copy of the service after a reload, so a changed service shows its new kind.
  const kind = useMemo(() => cardTypeOf(service), [service]);
  if (kind === ServiceCardType.suppressedCard) return <SuppressedCard service={service} />;
  if (kind === ServiceCardType.reserve) return <ReserveCard {...props} kind={kind} />;
  return <OrdinaryCard {...props} kind={kind} />;
});

// The cards are drawn by the dozen: flat markup with classes (colours, gradients and icons from
// the sheet's CSS), no inline styles and no per-card listeners, so a long day opens about as
// fast as the same text in plain boxes.
function OrdinaryCard({ service, screenWidth, canRegisterData, screenMode, onGoToTimesheet, onReturn = () => {}, kind }: ServiceCardProps & { kind: ServiceCardType }) {
  const headerFillsTop = (kind === ServiceCardType.tourismCircuit || kind === ServiceCardType.twoDrivers) && service.hasCardHeader;
  const fill = screenMode === ScreenMode.fill;
  const openDetails = () => void navigatorKey.currentState?.push(RouteNames.serviceDetails, service).then(onReturn, onReturn);
  const top = ['service-card__top', isSubmittedAndBlocked(service) && 'service-card__top--locked', headerFillsTop && 'service-card__top--header']
    .filter(Boolean)
    .join(' ');
  return (
    <article
      className="service-card"
      data-kind={kind}
      data-timing={timingOf(service, kind)}
      data-service-id={service.serviceId}
      aria-label={`Serviço ${service.reference ?? service.serviceId}`}
    >
      {service.hasCardHeader ? (
        <div className={top}>
          <CardHeader service={service} kind={kind} />
          <TimingRows service={service} />
        </div>
      ) : (
        <TimingRows service={service} className={top} />
      )}
      {kind === ServiceCardType.updatedCard && (
        <div className="service-card__badge">
          <StateInformationWidget state={InformationState.updatedService} />
        </div>
      )}
      <InformationRow service={service} />
      {service.hasSpecialInstructions && <SpecialInstructions text={service.specialInstructions ?? ''} screenWidth={screenWidth} />}
      <div className={`service-card__actions${fill ? '' : ' service-card__actions--alone'}`}>
        <button type="button" className={`card-link${fill ? '' : ' card-link--alone'}`} onClick={openDetails}>
          Ver Detalhes
        </button>
        {fill && <DataButton service={service} kind={kind} canRegisterData={canRegisterData} onGoToTimesheet={onGoToTimesheet} onReturn={onReturn} />}
      </div>
    </article>
  );
}

/** The card's timing class: the colour of its times and header texts. */
function timingOf(service: Service, kind: ServiceCardType): 'locked' | 'suppressed' | 'primary' {
  const color = timingColor(service, kind);
  if (color === TimingColors.locked) return 'locked';
  if (color === TimingColors.suppressed) return 'suppressed';
  return 'primary';
}

function SuppressedCard({ service }: { service: Service }) {
  return (
    <article
      className="service-card service-card--suppressed"
      data-kind={ServiceCardType.suppressedCard}
      data-timing="suppressed"
      data-service-id={service.serviceId}
      aria-label={`Serviço ${service.reference ?? service.serviceId}`}
    >
      <TimingRows service={service} className="service-card__top service-card__top--suppressed" />
      <div className="service-card__badge">
        <StateInformationWidget state={InformationState.suppressedService} />
      </div>
    </article>
  );
}

function ReserveCard({ service, canRegisterData, screenMode, onGoToTimesheet, onReturn = () => {}, kind }: ServiceCardProps & { kind: ServiceCardType }) {
  return (
    <article className="service-card service-card--reserve" data-kind={kind} data-service-id={service.serviceId} aria-label="Serviço de Reserva">
      <span className="reserve-card__badge">
        <span className="reserve-card__icon" aria-hidden="true" />
      </span>
      <h3 className="reserve-card__title">Encontra-se em Serviço de Reserva: Motorista às Ordens</h3>
      <p className="reserve-card__text">Aguarde indicações sobre novos serviços.</p>
      {screenMode === ScreenMode.fill && (
        <div className="reserve-card__action">
          <DataButton service={service} kind={kind} canRegisterData={canRegisterData} onGoToTimesheet={onGoToTimesheet} onReturn={onReturn} />
        </div>
      )}
    </article>
  );
}
