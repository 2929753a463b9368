import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { DriverService } from '../../core/services/driver/driver-service';
import { TimesheetService } from '../../core/services/timesheet/timesheet-service';
import { imagePickerPort } from '../../platform/image-picker/types';
import type { ConnectionKind } from '../../platform/network/types';
import { AppActionButton, progressIndicator } from '../../ui/buttons/app-action-button';
import { DataLoadingErrorWidget } from '../../ui/information/data-loading-error-widget';
import { AppLoadingView } from '../../ui/information/general-information-screen';
import { StateInformationWidget } from '../../ui/information/state-information-widget';
import { WarningWidget } from '../../ui/information/warning-widget';
import { useKeyboard } from '../../ui/keyboard/use-keyboard';
import { InformationState } from '../../ui/looks/enums';
import { EdgeInsets } from '../../ui/view/edge-insets';
import { NoServicesInformation } from '../shared/no-services-information';
import { useService } from '../shared/use-service';
import { CodesCard } from './codes-card';
import { ImagesSection } from './images-section';
import { NoteCard } from './note-card';
import { PeriodsCard } from './periods-card';
import { TimesheetBanner } from './timesheet-banner';
import { TimesheetController, type TimesheetOperations } from './timesheet-controller';
import { useTimesheetEffects } from './use-timesheet-effects';
import './timesheet.css';

export interface TimesheetScreenProps {
  /** The day chosen on the main screen, at local midnight. */
  selectedDate: Date;
  /** "none" makes the screen offline. */
  connectivityResult: ConnectionKind;
}

const servicesWarning =
  'Para submeter o seu Resumo Diário deverá registar os seus serviços efetuados  na área “Folhas de Itinerário”';
const imageTooBigWarning =
  'A imagem que está a tentar adicionar é demasiado grande. Por favor tente enviar uma nova imagem ou contacte o suporte';

/** "Folha de Ponto": the day's work periods, codes, images and note, saved at every change and submitted. */
export function TimesheetScreen({ selectedDate, connectivityResult }: TimesheetScreenProps) {
  const service: TimesheetOperations = useService(TimesheetService);
  const days = useService(DriverService);
  const scrollRef = useRef<HTMLDivElement>(null);
  const effects = useTimesheetEffects(scrollRef);
  const [form] = useState(
    () => new TimesheetController(service, days, effects, () => ({ imagePicker: imagePickerPort.get() }), connectivityResult),
  );
  useSyncExternalStore(form.subscribe, form.getVersion);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const keyboard = useKeyboard();
  const dateKey = selectedDate.getTime();

  useEffect(() => {
    void form.load(new Date(dateKey));
  }, [form, dateKey]);

  useEffect(() => form.setConnection(connectivityResult), [form, connectivityResult]);

  return (
    <div className="timesheet-screen" ref={scrollRef}>
      <TimesheetContent form={form} onRetry={redraw} onRedraw={redraw} />
      {keyboard.visible && <div aria-hidden="true" style={{ height: 150 }} />}
    </div>
  );
}

function TimesheetContent({ form, onRetry, onRedraw }: { form: TimesheetController; onRetry: () => void; onRedraw: () => void }) {
  const day = form.day;
  if (form.phase === 'loading') return <AppLoadingView />;
  if (!day) return <DataLoadingErrorWidget buttonLabel="Tentar novamente" onAction={() => (form.loadedDate ? void form.load(form.loadedDate) : onRetry())} />;
  if (day.services.length === 0) return <NoServicesInformation />;
  const submitted = form.timesheetSubmitted;
  const warnServices = !form.hasSubmittedServices;
  return (
    <form className="timesheet-form" aria-label="Folha de Ponto" onSubmit={(event) => event.preventDefault()}>
      <h1 className="timesheet-form__title">{day.workRegimenTitle}</h1>
      {form.isOffline && (
        <div className="timesheet-form__badge">
          <StateInformationWidget state={InformationState.offline} />
        </div>
      )}
      {warnServices && <WarningWidget text={servicesWarning} margins={EdgeInsets.only({ bottom: 12 })} />}
      {form.imageTooBig && <WarningWidget text={imageTooBigWarning} margins={EdgeInsets.only({ bottom: 12 })} />}
      <TimesheetBanner form={form} />
      <PeriodsCard form={form} />
      <CodesCard form={form} onChanged={onRedraw} />
      <ImagesSection form={form} />
      <NoteCard form={form} />
      {warnServices && <WarningWidget text={servicesWarning} margins={EdgeInsets.only({ bottom: 12 })} />}
      {!submitted && (
        <AppActionButton.filled
          label="Submeter Sumário do Dia"
          enabled={form.submitEnabled}
          icon={form.isSubmitting ? progressIndicator : undefined}
          margins={EdgeInsets.only({ top: 8, bottom: 24 })}
          onPress={() => void form.submit()}
        />
      )}
    </form>
  );
}
