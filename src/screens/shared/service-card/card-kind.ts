import type { Service } from '../../../core/models/service';
import { ServiceCardType } from '../../../core/models/service-card-type';
import { isSubmittedAndBlocked } from '../../../core/models/submission-state';

/** Timing colours of a card: submitted and locked, suppressed, otherwise the primary blue. */
export const TimingColors = {
  locked: '#13A574',
  suppressed: '#FF5C00',
  primary: '#1CA5DF',
} as const;

/** The card's kind: each later rule overrides the earlier ones. */
export function cardTypeOf(service: Service): ServiceCardType {
  let kind: ServiceCardType = ServiceCardType.mvpCard;
  if (service.isUpdated) kind = ServiceCardType.updatedCard;
  if (service.isDeleted) kind = ServiceCardType.suppressedCard;
  if (service.longCircuitData !== undefined) kind = ServiceCardType.tourismCircuit;
  if (service.isReserve) kind = ServiceCardType.reserve;
  if (service.hasSecondDriver) kind = ServiceCardType.twoDrivers;
  return kind;
}

/** The details screen's kind: reserve and two drivers are not told apart there. */
export function detailsCardTypeOf(service: Service): ServiceCardType {
  let kind: ServiceCardType = ServiceCardType.mvpCard;
  if (service.isUpdated) kind = ServiceCardType.updatedCard;
  if (service.isDeleted) kind = ServiceCardType.suppressedCard;
  if (service.longCircuitData !== undefined) kind = ServiceCardType.tourismCircuit;
  return kind;
}

export function timingColor(service: Service, kind: ServiceCardType): string {
  if (isSubmittedAndBlocked(service)) return TimingColors.locked;
  if (kind === ServiceCardType.suppressedCard) return TimingColors.suppressed;
  return TimingColors.primary;
}

export type DataButtonLook = 'locked' | 'primary' | 'disabled';

/** Label and look of the data button; the first matching row wins. */
export function dataButtonOf(service: Service, canRegisterData: boolean): { label: string; look: DataButtonLook } {
  if (isSubmittedAndBlocked(service)) return { label: 'Ver Dados Registados', look: 'locked' };
  if (canRegisterData) return { label: service.seconddriver ? 'Ver Dados Registados' : 'Registar Dados', look: 'primary' };
  if (!service.seconddriver) return { label: 'Registar Dados', look: 'disabled' };
  return { label: 'Ver Dados Registados', look: 'primary' };
}

export type DataButtonAction = 'reserveForm' | 'needsWorkPeriod' | 'serviceForm';

/**
 * Where the data button leads: a reserve service opens its own form; otherwise data can be
 * registered only once the day's first work period has started, except by a second driver.
 */
export function dataButtonAction(kind: ServiceCardType, service: Service, canRegisterData: boolean): DataButtonAction {
  if (kind === ServiceCardType.reserve) return 'reserveForm';
  if (!canRegisterData && !service.seconddriver) return 'needsWorkPeriod';
  return 'serviceForm';
}
