/*
 * Shows the reserve-duty form for the service passed with the route. The outer component checks
 * the argument; the inner one builds the controller from the session's services and the focus and
 * message effects, then hands it to the shared form sections. Loading, offline state and retry go
 * through the page frame around them.
 */
import { useCallback, useMemo, useRef } from 'react';
import type { RouteSettings } from '../../core/navigation/routes';
import { Service } from '../../core/models/service';
import { IconDisc } from '../../ui/information/icon-disc';
import { AppGradients } from '../../ui/theme/gradients';
import { FormPage } from '../shared/execution-form/form-page';
import { FormHeading, FormNotes, FormSubmit } from '../shared/execution-form/form-parts';
import { TimeRecordSection } from '../shared/execution-form/time-record-section';
import { useFormController } from '../shared/execution-form/use-form-controller';
import { useFormEffects, type FocusRefs } from '../shared/execution-form/use-form-effects';
import { useSelected } from '../../ui/state/use-selected';
import { useSessionServices } from '../shared/app-services';
import { useOffline } from '../shared/use-offline';
import { ReserveFormController } from './reserve-form-controller';
import './reserve.css';

/** The page of route "/reserve-service-data-fill": reserve duty of the `Service` given as argument. */
export function ReserveServiceScreen({ settings }: { settings?: RouteSettings }) {
  const service = settings?.arguments;
  // Anything but a real Service instance, a plain object with the same fields included, draws
  // nothing. The check stays out of ReserveForm so that its hooks are never skipped by this early
  // return.
  if (!(service instanceof Service)) return null;
  return <ReserveForm service={service} />;
}

/**
 * A form not yet submitted asks for the reserve data; once submitted, the title depends on whether
 * it is blocked.
 */
const titleOf = (form: ReserveFormController) =>
  !form.isSubmitted ? 'Registar dados de Serviço de Reserva' : form.isBlocked ? 'Dados Registados' : 'Registar dados do Serviço';
/**
 * A submitted form that is not blocked can still be sent again, so the button goes only with the
 * block.
 */
const showsSubmit = (form: ReserveFormController) => !form.isBlocked;

/** The form; drawn again only when the load's outcome changes, each section selecting its own fields. */
function ReserveForm({ service }: { service: Service }) {
  const data = useSessionServices().serviceData;
  const days = useSessionServices().driverService;
  const startHour = useRef<HTMLInputElement>(null);
  const startMinute = useRef<HTMLInputElement>(null);
  const endHour = useRef<HTMLInputElement>(null);
  const endMinute = useRef<HTMLInputElement>(null);
  // Ref objects stay the same for the component's whole life, so the empty dependency list never
  // leaves a stale one here.
  const timeRefs = useMemo(() => ({ startHour, startMinute, endHour, endMinute }), []);
  const focusRefs = useMemo<FocusRefs>(() => timeRefs, [timeRefs]);
  const offline = useOffline();
  const effects = useFormEffects(focusRefs, offline);
  // The effects are created above because the controller takes them in its constructor.
  const form = useFormController(() => new ReserveFormController(service, data, days, effects));
  const status = useSelected(form, (controller) => controller.status);
  // Loads the same controller again rather than building a new one.
  const retry = useCallback(() => void form.load(), [form]);

  return (
    <FormPage status={status} offline={offline} onRetry={retry}>
      <div className="reserve-badge">
        <IconDisc icon="assets/icons/icon_to_order.svg" gradient={AppGradients.greenToBlue} size={64} />
      </div>
      <FormHeading controller={form} titleOf={titleOf} />
      <section className="summary-card" aria-label="Resumo do serviço">
        <div className="summary-card__header-row reserve-header">
          <span>Serviço de Reserva</span>
          <span className="summary-card__accent">Motorista às Ordens</span>
        </div>
      </section>
      <TimeRecordSection controller={form} refs={timeRefs} />
      <FormNotes controller={form} />
      <FormSubmit controller={form} shows={showsSubmit} />
    </FormPage>
  );
}
