import { useMemo } from 'react';
import type { Service } from '../../core/models/service';
import { ServiceCardType } from '../../core/models/service-card-type';
import { ScreenMode } from '../../core/models/screen-mode';
import { navigatorKey, RouteNames } from '../../core/navigation/routes';
import { AppGradients, AppIcon, AppTextButton, AppColors, InformationState, StateInformationWidget } from '../../ui';
import { CardHeader, InformationRow, SpecialInstructions, TimingRows } from './card-parts';
import { cardTypeOf, isSubmittedAndLocked, timingColor } from './card-kind';
import { DataButton } from './data-button';

export interface ServiceCardProps {
  service: Service;
  canRegisterData: boolean;
  screenMode: ScreenMode;
  onGoToTimesheet: () => void;
  /** Runs after a page opened from the card has closed. */
  onReturn?: () => void;
}

/** One service of the itinerary sheet, drawn by its kind. */
export function ServiceCard(props: ServiceCardProps) {
  const { service } = props;
  // Recomputed for a fresh copy of the service after a reload, so a changed service shows its new kind.
  const kind = useMemo(() => cardTypeOf(service), [service]);
  if (kind === ServiceCardType.suppressedCard) return <SuppressedCard service={service} />;
  if (kind === ServiceCardType.reserve) return <ReserveCard {...props} kind={kind} />;
  return <OrdinaryCard {...props} kind={kind} />;
}

function OrdinaryCard({ service, canRegisterData, screenMode, onGoToTimesheet, onReturn = () => {}, kind }: ServiceCardProps & { kind: ServiceCardType }) {
  const color = timingColor(service, kind);
  const headerFillsTop = kind === ServiceCardType.tourismCircuit || kind === ServiceCardType.twoDrivers;
  const fill = screenMode === ScreenMode.fill;
  const openDetails = () => void navigatorKey.currentState?.push(RouteNames.serviceDetails, service).then(onReturn, onReturn);
  return (
    <article className="service-card" data-kind={kind} data-service-id={service.serviceId} aria-label={`Serviço ${service.reference ?? service.serviceId}`}>
      <div
        className={`service-card__top${isSubmittedAndLocked(service) ? ' service-card__top--locked' : ''}`}
        style={{ padding: headerFillsTop && service.hasCardHeader ? '0 0 10px' : 10 }}
      >
        <CardHeader service={service} kind={kind} color={color} />
        <div style={{ padding: headerFillsTop && service.hasCardHeader ? '10px 10px 0' : 0 }}>
          <TimingRows service={service} color={color} />
        </div>
      </div>
      {kind === ServiceCardType.updatedCard && (
        <div className="service-card__badge">
          <StateInformationWidget state={InformationState.updatedService} />
        </div>
      )}
      <div className="service-card__body">
        <InformationRow service={service} />
        {service.hasSpecialInstructions && <SpecialInstructions text={service.specialInstructions ?? ''} />}
      </div>
      <div className={`service-card__actions${fill ? '' : ' service-card__actions--alone'}`}>
        <AppTextButton text="Ver Detalhes" onPress={openDetails} width={fill ? 110 : undefined} margins={fill ? 0 : 10} />
        {fill && <DataButton service={service} kind={kind} canRegisterData={canRegisterData} onGoToTimesheet={onGoToTimesheet} onReturn={onReturn} />}
      </div>
    </article>
  );
}

function SuppressedCard({ service }: { service: Service }) {
  return (
    <article className="service-card service-card--suppressed" data-kind={ServiceCardType.suppressedCard} data-service-id={service.serviceId} aria-label={`Serviço ${service.reference ?? service.serviceId}`}>
      <div className="service-card__top service-card__top--suppressed">
        <TimingRows service={service} color={AppColors.orange} />
      </div>
      <div className="service-card__badge">
        <StateInformationWidget state={InformationState.suppressedService} />
      </div>
    </article>
  );
}

function ReserveCard({ service, canRegisterData, screenMode, onGoToTimesheet, onReturn = () => {}, kind }: ServiceCardProps & { kind: ServiceCardType }) {
  return (
    <article className="service-card service-card--reserve" data-kind={kind} data-service-id={service.serviceId} aria-label="Serviço de Reserva">
      <span className="reserve-card__badge" style={{ background: AppGradients.greenToBlue }}>
        <AppIcon asset="assets/icons/icon_to_order.svg" size={28} color={AppColors.white} />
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
