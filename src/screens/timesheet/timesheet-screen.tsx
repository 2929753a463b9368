/*
 * Draws the timesheet tab around one `TimesheetController`, created at mount and kept until the
 * screen goes away. Props flow into it through two effects, one loading the chosen date and one
 * passing on the connection. State flows back through `useSelected`, with which the content frame
 * and the submit button each pick the values they draw. Presses go straight to the controller's
 * methods.
 */
import { memo, useEffect, useRef, useState } from 'react';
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
import { useSelected } from '../../ui/state/use-selected';
import { useServices, useSessionServices } from '../shared/app-services';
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

/**
 * Shown twice while services are outstanding, at the top of the form and again just above the
 * submit button.
 */
const servicesWarning =
  'Para submeter o seu Resumo Diário deverá registar os seus serviços efetuados  na área “Folhas de Itinerário”';
const imageTooBigWarning =
  'A imagem que está a tentar adicionar é demasiado grande. Por favor tente enviar uma nova imagem ou contacte o suporte';

/** "Folha de Ponto": the day's work periods, codes, images and note, saved at every change and submitted. */
export function TimesheetScreen({ selectedDate, connectivityResult }: TimesheetScreenProps) {
  const { platform } = useServices();
  const { timesheet, driverService: days } = useSessionServices();
  // Typed as the narrower interface, so the compiler checks that the session's service offers what
  // the controller needs.
  const service: TimesheetOperations = timesheet;
  const scrollRef = useRef<HTMLDivElement>(null);
  const effects = useTimesheetEffects(scrollRef);
  // The initializer runs only at the first render, so redraws keep the same controller with its
  // note, flags and running loads. The connection passed here is therefore just the starting one.
  // The picker is wrapped in a function and looked up when an image is added.
  const [form] = useState(
    () => new TimesheetController(service, days, effects, () => ({ imagePicker: platform.imagePicker }), connectivityResult),
  );
  const keyboard = useKeyboard();
  // A number compares by value, while a new `Date` for the same day would count as a change and
  // load the day again.
  const dateKey = selectedDate.getTime();

  // No cleanup is needed when the date changes quickly: each load outdates the one before it, and
  // a failed load is caught inside `load`.
  useEffect(() => {
    void form.load(new Date(dateKey));
  }, [form, dateKey]);

  // At mount this does nothing, as the controller already holds that kind. A change during a load
  // is only stored, and the load takes it into account when it finishes.
  useEffect(() => form.setConnection(connectivityResult), [form, connectivityResult]);

  return (
    <div className="timesheet-screen" ref={scrollRef}>
      <TimesheetContent form={form} />
      {keyboard.visible && <div aria-hidden="true" style={{ height: 150 }} />}
    </div>
  );
}

/** What the frame of the form shows; every card below selects its own fields. */
function contentState(form: TimesheetController) {
  // Reduces the day to flags and its title, so that adding a period or typing a note leaves these
  // values as they were and does not redraw the frame.
  const day = form.day;
  return {
    loading: form.phase === 'loading',
    hasDay: day !== undefined,
    hasServices: (day?.services.length ?? 0) > 0,
    title: day?.workRegimenTitle,
    warnServices: !form.hasSubmittedServices,
    isOffline: form.isOffline,
    imageTooBig: form.imageTooBig,
  };
}

/**
 * The tab's content. It is drawn again only when one of its own parts changes: a key in a
 * period or in the note draws that card (and the submit button when its permission moves).
 */
const TimesheetContent = memo(function TimesheetContent({ form }: { form: TimesheetController }) {
  const content = useSelected(form, contentState);
  // Loading is checked first, because a day may already be held while its timesheet is still being
  // read. The day comes next, since a missing one would otherwise pass for a day without services.
  if (content.loading) return <AppLoadingView />;
  if (!content.hasDay) return <DataLoadingErrorWidget buttonLabel="Tentar novamente" onAction={form.retry} />;
  if (!content.hasServices) return <NoServicesInformation />;
  const { warnServices } = content;
  // The form's own submit event is cancelled, so pressing Enter in a field does not reload the
  // page; sending goes through the button alone.
  return (
    <form className="timesheet-form" aria-label="Folha de Ponto" onSubmit={(event) => event.preventDefault()}>
      <h1 className="timesheet-form__title">{content.title}</h1>
      {content.isOffline && (
        <div className="timesheet-form__badge">
          <StateInformationWidget state={InformationState.offline} />
        </div>
      )}
      {warnServices && <WarningWidget text={servicesWarning} margins={EdgeInsets.only({ bottom: 12 })} />}
      {content.imageTooBig && <WarningWidget text={imageTooBigWarning} margins={EdgeInsets.only({ bottom: 12 })} />}
      <TimesheetBanner form={form} />
      <PeriodsCard form={form} />
      <CodesCard form={form} />
      <ImagesSection form={form} />
      <NoteCard form={form} />
      {warnServices && <WarningWidget text={servicesWarning} margins={EdgeInsets.only({ bottom: 12 })} />}
      <SubmitDayButton form={form} />
    </form>
  );
});

const SubmitDayButton = memo(function SubmitDayButton({ form }: { form: TimesheetController }) {
  // Hidden only when the day is both submitted and blocked, so a reopened day keeps its button.
  // While sending, `busy` shows the progress icon and `submitEnabled` is false as well.
  const { shown, enabled, busy } = useSelected(form, (controller) => ({
    shown: !controller.timesheetSubmitted,
    enabled: controller.submitEnabled,
    busy: controller.isSubmitting,
  }));
  if (!shown) return null;
  return (
    <AppActionButton.filled
      label="Submeter Sumário do Dia"
      enabled={enabled}
      icon={busy ? progressIndicator : undefined}
      margins={EdgeInsets.only({ top: 8, bottom: 24 })}
      onPress={() => void form.submit()}
    />
  );
});
