/*
 * Puts together the page on which the data of a service is recorded: it checks the route's
 * argument, creates a controller for the service and hands it to the sections that read or change
 * the form. The refs made here are shared, as the inputs are attached to them and the effects
 * given to the controller are built from them. The load's status goes to `FormPage` together with
 * a retry that loads again. Typing goes from a section straight to the controller and not through
 * state of this level.
 */
import { memo, useCallback, useMemo, useRef, type RefObject } from 'react';
import type { RouteSettings } from '../../core/navigation/routes';
import { Service } from '../../core/models/service';
import { YesNoButton } from '../../ui/buttons/yes-no-button';
import { AppTextField } from '../../ui/fields/app-text-field';
import { ElementLook } from '../../ui/looks/element-look';
import { useSelected } from '../../ui/state/use-selected';
import { useSessionServices } from '../shared/app-services';
import { useOffline } from '../shared/use-offline';
import { FormPage } from '../shared/execution-form/form-page';
import type { Side } from '../shared/execution-form/execution-form-controller';
import { TextFields } from './form-rules';
import { LatenessWarning } from './lateness-warning';
import { MileageSection } from './mileage-section';
import { FormHeading, FormNotes, FormSubmit } from '../shared/execution-form/form-parts';
import { ServiceFormController } from './service-form-controller';
import { ServiceSummaryCard } from './service-summary-card';
import { TimeRecordSection } from '../shared/execution-form/time-record-section';
import { useFormController } from '../shared/execution-form/use-form-controller';
import { useFormEffects, type FocusRefs } from '../shared/execution-form/use-form-effects';

/** The page of route "/service-data-fill": the execution data of the `Service` given as argument. */
export function ServiceDataFillScreen({ settings }: { settings?: RouteSettings }) {
  // The argument is tested with `instanceof`, so a plain object with the same fields is refused
  // too, and nothing is drawn. The form is a component of its own because its hooks need a service
  // and may not follow an early return.
  const service = settings?.arguments;
  if (!(service instanceof Service)) return null;
  return <ServiceDataForm service={service} />;
}

/**
 * A blocked form has the recorded title for any driver; one that is not blocked has it only for a
 * second driver, while it is not submitted.
 */
const titleOf = (form: ServiceFormController) =>
  form.isBlocked || (!form.isSubmitted && form.isSecondDriver) ? 'Dados Registados' : 'Registar dados do Serviço';
const showsSubmit = (form: ServiceFormController) => !form.isReadOnly;

/**
 * The form. This level is drawn again only when the load's outcome changes; every section
 * selects its own fields from the controller, so a keystroke draws its field and what depends
 * on it (a warning, the totals, "Submeter Dados").
 */
function ServiceDataForm({ service }: { service: Service }) {
  const data = useSessionServices().serviceData;
  const days = useSessionServices().driverService;
  // Attached to the page and also given to the effects, so a scroll the controller asks for moves
  // this same element.
  const scrollRef = useRef<HTMLDivElement>(null);
  const paxRef = useRef<HTMLInputElement>(null);
  const startHour = useRef<HTMLInputElement>(null);
  const startMinute = useRef<HTMLInputElement>(null);
  const endHour = useRef<HTMLInputElement>(null);
  const endMinute = useRef<HTMLInputElement>(null);
  // The refs keep their identity, so one object serves for the life of the form and gives the time
  // section no new prop at a draw.
  const timeRefs = useMemo(() => ({ startHour, startMinute, endHour, endMinute }), []);
  // The key `pax` is the name under which `PaxSection` reports its field to `onFieldSubmitted`.
  const focusRefs = useMemo<FocusRefs>(() => ({ pax: paxRef, ...timeRefs }), [timeRefs]);
  const offline = useOffline();
  // Must come before the controller, which takes the effects in its constructor.
  const effects = useFormEffects(focusRefs, offline, scrollRef);
  // A function is passed and not a controller, so creating one is left to the hook instead of
  // happening at every draw.
  const form = useFormController(() => new ServiceFormController(service, data, days, effects));
  const status = useSelected(form, (controller) => controller.status);
  // Retry uses `load`, as `loadFirst` asked twice loads only once.
  const retry = useCallback(() => void form.load(), [form]);
  const timeFocused = useCallback((side: Side) => form.onFieldFocus(side === 'start' ? TextFields.startTime : TextFields.endTime), [form]);
  const notesFocused = useCallback(() => form.onFieldFocus(TextFields.additionalNote), [form]);
  // Read straight from the controller without a selection, so it is only as fresh as the last draw
  // of this level. It does not follow a change that leaves the status alone.
  const secondDriver = form.isSecondDriver;

  return (
    <FormPage status={status} offline={offline} onRetry={retry} scrollRef={scrollRef}>
      <FormHeading controller={form} titleOf={titleOf} />
      <ServiceSummaryCard service={service} />
      <MileageSection controller={form} />
      <PaxSection form={form} paxRef={paxRef} />
      <TimeRecordSection
        controller={form}
        refs={timeRefs}
        lockedForDriver={secondDriver}
        onTimeFocus={timeFocused}
        afterStart={<LatenessWarning kind="startTime" controller={form} focusField={TextFields.startTimeError} />}
        afterEnd={<LatenessWarning kind="endTime" controller={form} focusField={TextFields.endTimeError} />}
      />
      <CleanlinessSection form={form} />
      <FormNotes controller={form} lockedForDriver={secondDriver} onFocus={notesFocused} />
      <FormSubmit controller={form} shows={showsSubmit} />
    </FormPage>
  );
}

const PaxSection = memo(function PaxSection({ form, paxRef }: { form: ServiceFormController; paxRef: RefObject<HTMLInputElement | null> }) {
  // For a second driver the look is forced to `submitted`, and `readOnly` below is derived from
  // that look, so appearance and lock go together. `frozen` locks the field during a submission
  // without changing its look.
  const { text, look, frozen } = useSelected(form, (controller) => ({
    text: controller.paxText,
    look: controller.isSecondDriver ? ElementLook.submitted : controller.paxLook,
    frozen: controller.isSubmitting,
  }));
  return (
    <section className="form-section" aria-label="Lotação do Serviço">
      <h2 className="form-section__title">Lotação do Serviço</h2>
      <label className="form-field">
        <span className="form-label">Passageiros transportados</span>
        <AppTextField
          label="Passageiros transportados"
          value={text}
          look={look}
          digitsOnly
          readOnly={look === ElementLook.submitted || frozen}
          enterKeyHint="next"
          inputRef={paxRef as RefObject<HTMLInputElement & HTMLTextAreaElement>}
          onChange={(typed) => form.onTotalPaxChanged(typed)}
          onFocus={() => form.onFieldFocus(TextFields.totalPax)}
          onSubmitted={() => form.onFieldSubmitted('pax')}
          suffix="passageiros"
        />
      </label>
      <LatenessWarning kind="pax" controller={form} focusField={TextFields.paxError} />
    </section>
  );
});

const CleanlinessSection = memo(function CleanlinessSection({ form }: { form: ServiceFormController }) {
  // Two separate conditions reach the button: `submitted` follows a blocked form alone, while
  // `enabled` goes off whenever the form is frozen, as it is during a submission.
  const { isClean, submitted, enabled } = useSelected(form, (controller) => ({
    isClean: controller.formData.isClean,
    submitted: controller.isBlocked,
    enabled: !controller.isFrozen,
  }));
  return (
    <section className="form-section" aria-label="Limpeza da Viatura">
      <h2 className="form-section__title">Limpeza da Viatura</h2>
      <YesNoButton
        label="Limpeza da Viatura"
        marginNumber={40}
        isClean={isClean}
        submitted={submitted}
        enabled={enabled}
        onChanged={(value) => form.onCarCleanlinessChanged(value)}
      />
    </section>
  );
});
