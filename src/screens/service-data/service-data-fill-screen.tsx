import { useMemo, useRef, type RefObject } from 'react';
import type { RouteSettings } from '../../core/navigation/routes';
import { Service } from '../../core/models/service';
import { DriverService } from '../../core/services/driver/driver-service';
import { ServiceDataService } from '../../core/services/service-data/service-data-service';
import { YesNoButton } from '../../ui/buttons/yes-no-button';
import { AppTextField } from '../../ui/fields/app-text-field';
import { ElementLook } from '../../ui/looks/element-look';
import { useService } from '../shared/use-service';
import { FormPage } from '../shared/execution-form/form-page';
import { TextFields } from './form-rules';
import { LatenessWarning } from './lateness-warning';
import { MileageSection } from './mileage-section';
import { NotesSection, SubmitButton, FormTitle } from '../shared/execution-form/form-parts';
import { ServiceFormController } from './service-form-controller';
import { ServiceSummaryCard } from './service-summary-card';
import { TimeRecordSection } from '../shared/execution-form/time-record-section';
import { useFormController } from '../shared/execution-form/use-form-controller';
import { useFormEffects, type FocusRefs } from '../shared/execution-form/use-form-effects';

/** The page of route "/service-data-fill": the execution data of the `Service` given as argument. */
export function ServiceDataFillScreen({ settings }: { settings?: RouteSettings }) {
  const service = settings?.arguments;
  if (!(service instanceof Service)) return null;
  return <ServiceDataForm service={service} />;
}

function ServiceDataForm({ service }: { service: Service }) {
  const data = useService(ServiceDataService);
  const days = useService(DriverService);
  const scrollRef = useRef<HTMLDivElement>(null);
  const paxRef = useRef<HTMLInputElement>(null);
  const startHour = useRef<HTMLInputElement>(null);
  const startMinute = useRef<HTMLInputElement>(null);
  const endHour = useRef<HTMLInputElement>(null);
  const endMinute = useRef<HTMLInputElement>(null);
  const timeRefs = useMemo(() => ({ startHour, startMinute, endHour, endMinute }), []);
  const focusRefs = useMemo<FocusRefs>(() => ({ pax: paxRef, ...timeRefs }), [timeRefs]);
  const effects = useFormEffects(focusRefs, scrollRef);
  const form = useFormController(() => new ServiceFormController(service, data, days, effects));

  const readOnly = form.isReadOnly;
  const secondDriver = form.isSecondDriver;
  const paxLook = secondDriver ? ElementLook.submitted : form.paxLook;
  return (
    <FormPage status={form.status} onRetry={() => void form.load()} scrollRef={scrollRef}>
      <FormTitle
        text={form.isBlocked || (!form.isSubmitted && secondDriver) ? 'Dados Registados' : 'Registar dados do Serviço'}
        gradient={form.isSubmitted}
      />
      <ServiceSummaryCard service={service} />
      <MileageSection controller={form} />

      <section className="form-section" aria-label="Lotação do Serviço">
        <h2 className="form-section__title">Lotação do Serviço</h2>
        <label className="form-field">
          <span className="form-label">Passageiros transportados</span>
          <AppTextField
            label="Passageiros transportados"
            value={form.paxText}
            look={paxLook}
            digitsOnly
            readOnly={paxLook === ElementLook.submitted || form.isSubmitting}
            enterKeyHint="next"
            inputRef={paxRef as RefObject<HTMLInputElement & HTMLTextAreaElement>}
            onChange={(text) => form.onTotalPaxChanged(text)}
            onFocus={() => form.onFieldFocus(TextFields.totalPax)}
            onSubmitted={() => form.onFieldSubmitted('pax')}
            suffix="passageiros"
          />
        </label>
        <LatenessWarning kind="pax" controller={form} focusField={TextFields.paxError} />
      </section>

      <TimeRecordSection
        controller={form}
        refs={timeRefs}
        lockedForDriver={secondDriver}
        onTimeFocus={(side) => form.onFieldFocus(side === 'start' ? TextFields.startTime : TextFields.endTime)}
        afterStart={<LatenessWarning kind="startTime" controller={form} focusField={TextFields.startTimeError} />}
        afterEnd={<LatenessWarning kind="endTime" controller={form} focusField={TextFields.endTimeError} />}
      />

      <section className="form-section" aria-label="Limpeza da Viatura">
        <h2 className="form-section__title">Limpeza da Viatura</h2>
        <YesNoButton
          label="Limpeza da Viatura"
          marginNumber={40}
          isClean={form.formData.isClean}
          submitted={form.isBlocked}
          enabled={!form.isFrozen}
          onChanged={(value) => form.onCarCleanlinessChanged(value)}
        />
      </section>

      <NotesSection
        value={form.notes}
        look={secondDriver ? ElementLook.submitted : form.notesLook}
        readOnly={secondDriver || form.notesLook === ElementLook.submitted || form.isSubmitting}
        onChange={(text) => form.onNotesChanged(text)}
        onFocus={() => form.onFieldFocus(TextFields.additionalNote)}
      />

      {!readOnly && (
        <SubmitButton enabled={form.canSubmit} busy={form.isSubmitting} onPress={() => void form.submit()} />
      )}
    </FormPage>
  );
}
