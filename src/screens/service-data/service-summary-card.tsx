/*
 * Renders a read-only summary of one service, with no state or handlers. The header block depends
 * on hasCardHeader and can hold a circuit row, a reserve row or both, with the divider between
 * them just when both are there. Below it come the planned dates, vehicle and capacity, then the
 * start time beside the origin and the end time beside the destination.
 */
import { EdgeInsets } from '../../ui/view/edge-insets';
import type { Service } from '../../core/models/service';
import { formattedShortDate, formattedTime } from '../../core/util/date-extensions';
import { AppDivider } from '../../ui/divider/app-divider';

/** The service the form records: circuit or reserve header, planned period, vehicle, capacity and times. */
export function ServiceSummaryCard({ service }: { service: Service }) {
  // Compared with undefined rather than tested for truth, so an empty text would still draw the
  // circuit row. The vehicle, capacity and places further down fall back to an empty text when
  // null or undefined, leaving their labels and times in place.
  const circuit = service.longCircuitData;
  return (
    <section className="summary-card" aria-label="Resumo do serviço">
      {service.hasCardHeader && (
        <div className="summary-card__header">
          {circuit !== undefined && (
            <div className="summary-card__header-row">
              <span>Circuito de Turismo</span>
              <span className="summary-card__accent">{circuit}</span>
            </div>
          )}
          {circuit !== undefined && service.isReserve && <AppDivider margins={EdgeInsets.only({ top: 6, bottom: 6 })} />}
          {service.isReserve && (
            <div className="summary-card__header-row">
              <span>Serviço de Reserva</span>
              <span className="summary-card__accent">Motorista às Ordens</span>
            </div>
          )}
        </div>
      )}
      <p className="summary-card__period">
        {formattedShortDate(service.startDateTime)} - {formattedShortDate(service.endDateTime)}
      </p>
      <div className="summary-card__facts">
        <span>
          <span className="form-label">Viatura</span> {service.vehicleFleetNumber ?? ''}
        </span>
        <span>
          <span className="form-label">Lotação</span> {service.pax ?? ''}
        </span>
      </div>
      <p className="summary-card__timing">
        <span className="summary-card__time">{formattedTime(service.startDateTime)}</span> {service.origin ?? ''}
      </p>
      <p className="summary-card__timing">
        <span className="summary-card__time">{formattedTime(service.endDateTime)}</span> {service.destination ?? ''}
      </p>
    </section>
  );
}
