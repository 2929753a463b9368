import type { Service } from '../../../core/models/service';
import { ServiceCardType } from '../../../core/models/service-card-type';
import { formattedTime } from '../../../core/util/date-extensions';
import { cleanNull, removeExtraSpaces } from '../../../core/util/string-extensions';
import { StringUtils, textSize } from '../../../ui';

/** The header line of a circuit, a two-driver or a reserve service. */
export function CardHeader({
  service,
  kind,
  color,
  showTwoDrivers = true,
  dividerBeforeReserve = false,
}: {
  service: Service;
  kind: ServiceCardType;
  /** The right-hand texts' colour; on the itinerary's cards it comes from the card's timing class. */
  color?: string;
  showTwoDrivers?: boolean;
  dividerBeforeReserve?: boolean;
}) {
  if (!service.hasCardHeader) return null;
  const rows: { left: string; right: string }[] = [];
  if (kind === ServiceCardType.tourismCircuit) rows.push({ left: 'Circuito de Turismo', right: service.longCircuitData ?? '' });
  if (kind === ServiceCardType.twoDrivers && showTwoDrivers) {
    rows.push({ left: 'Serviço com 2 motoristas', right: service.seconddriver ? 'Secundário' : 'Principal' });
  }
  if (service.isReserve) rows.push({ left: 'Serviço de Reserva', right: 'Motorista às Ordens' });
  if (rows.length === 0) return null;
  return (
    <div className={`card-header${service.isSubmitted ? ' card-header--submitted' : ''}`}>
      {rows.map((row, index) => (
        <div key={row.left}>
          {dividerBeforeReserve && index > 0 && <hr className="card-header__divider" />}
          <div className="card-header__row">
            <span className="card-header__left">{row.left}</span>
            <span className="card-header__right" style={color ? { color } : undefined}>
              {row.right}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Start time and place, then end time and place; the times in `color`, or in the card's timing
 * colour. The four texts are the cells of one two-column grid (no box per row: a long day draws
 * this by the dozen).
 */
export function TimingRows({ service, color, indent = 0, className }: { service: Service; color?: string; indent?: number; className?: string }) {
  const timeStyle = color ? { color } : undefined;
  return (
    <div className={className ? `timing-rows ${className}` : 'timing-rows'} style={indent ? { paddingLeft: indent } : undefined}>
      <span className="timing-row__time" style={timeStyle}>
        {formattedTime(service.startDateTime)}
      </span>
      <span className="timing-row__place">{service.origin ?? ''}</span>
      <span className="timing-row__time" style={timeStyle}>
        {formattedTime(service.endDateTime)}
      </span>
      <span className="timing-row__place">{service.destination ?? ''}</span>
    </div>
  );
}

/**
 * "Referência / Contrato", "Viatura / Matrícula" and "Lotação", each term over its value in a
 * column of the list's grid (no wrapper per pair: a long day draws this by the dozen). On the card a reference "null"
 * reads empty; on the details screen both read as numbers ("0").
 */
export function InformationRow({ service, numberStyleReference = false }: { service: Service; numberStyleReference?: boolean }) {
  const reference = cleanNull(service.reference, { number: numberStyleReference });
  const contract = cleanNull(service.contractNumber, { number: true });
  const fleet = service.vehicleFleetNumber === undefined ? '' : String(service.vehicleFleetNumber);
  return (
    <dl className="information-row">
      <dt>Referência / Contrato</dt>
      <dd>{`${reference} / ${contract}`}</dd>
      <dt>Viatura / Matrícula</dt>
      <dd>{`${fleet} / ${service.vehicleLicencePlate ?? ''}`}</dd>
      <dt>Lotação</dt>
      <dd>{service.pax === undefined ? '-' : String(service.pax)}</dd>
    </dl>
  );
}

/** Sheet padding, card padding and the room of the "more" icon around the instructions line. */
const instructionsInset = 32 + 20 + 20;

/**
 * One line of instructions cut with an ellipsis, the "more" mark when it would need more than
 * one line. Measured on a canvas, not in the page, so that drawing many cards forces no layout;
 * `screenWidth` comes from the sheet, which follows the screen's size once for all its cards.
 */
export function SpecialInstructions({ text, screenWidth }: { text: string; screenWidth: number }) {
  const shown = `• ${removeExtraSpaces(text)}`;
  const overflows = textSize(shown, { style: StringUtils.primaryHint11 }).width > screenWidth - instructionsInset;
  return (
    <div className="special-instructions">
      <span className="special-instructions__label">Instruções especiais</span>
      <span className="special-instructions__text" title={shown}>
        {shown}
      </span>
      {overflows && <span className="special-instructions__more" role="img" aria-label="Mais" />}
    </div>
  );
}
