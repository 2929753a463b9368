/*
 * Draws the page for a vehicle occurrence report and runs its two exits, submitting and leaving.
 * One form controller, kept for the life of the page, holds the report; the sections work on it,
 * and the page shows them once its loaded flag is set. Both exits are plain functions outside the
 * components: they await the form and the dialogs before they pop the route.
 */
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { navigatorKey } from '../shared/navigator-key';
import { AppActionButton, AppBackButton, AppColors, AppDivider, AppGradients, AppLoadingView, showAppDialog, EdgeInsets } from '../../ui';
import { UserHeader } from '../shared/user-header/user-header';
import { useAppVersion } from '../shared/execution-form/form-page';
import { useSelected } from '../../ui/state/use-selected';
import { useServices, useSessionServices } from '../shared/app-services';
import { useOffline } from '../shared/use-offline';
import { OfflineNotice, offlineSubmissionMessage } from '../shared/offline-notice';
import { CategorySection } from './category-section';
import { GeneralNoteField } from './general-note-field';
import { ImagesSection } from './images-section';
import { OccurrenceFormController } from './occurrence-form-controller';
import { VehicleDataSection } from './vehicle-data-section';
import './occurrence.css';

/** The page of route "/occurrence-data-fill": a vehicle occurrence report. It takes no arguments. */
export function OccurenceFillScreen() {
  const { backend, platform } = useServices();
  const { auth, occurrenceDrafts: drafts } = useSessionServices();
  // The initializer form of useState keeps one controller across renders. It gets the services,
  // driver and drafts of the first render; later changes to them do not reach it.
  const [form] = useState(() => new OccurrenceFormController({ backend, imagePicker: platform.imagePicker }, auth.driver, drafts));
  const loaded = useSelected(form, (controller) => controller.loaded);
  const version = useAppVersion();
  const offline = useOffline();
  // Read when a submission fails, after the await: the value of that moment.
  const offlineNow = useRef(offline);
  // Only the ref's content changes, not the ref itself, so a change of connectivity does not make
  // the memoized MainView draw again.
  useEffect(() => {
    offlineNow.current = offline;
  }, [offline]);

  useEffect(() => {
    void form.initialLoading();
  }, [form]);
  // Leaving the form drops the copies of its photos; the report stays kept until sent or discarded.
  useEffect(() => () => form.dispose(), [form]);

  return (
    <div className="occurrence-page">
      <UserHeader versionNumber={version} />
      <div className="occurrence-page__back">
        <AppBackButton onPress={() => void leaveForm(form)} />
      </div>
      {offline && <OfflineNotice />}
      {loaded ? <MainView form={form} offlineNow={offlineNow} /> : <AppLoadingView textColor={AppColors.white} />}
    </div>
  );
}

/** The report's sections; each draws again only when what it shows changes. */
const MainView = memo(function MainView({ form, offlineNow }: { form: OccurrenceFormController; offlineNow: RefObject<boolean> }) {
  // The form is one object changed in place, so its prop never looks new to memo: a section that
  // must follow it needs its own subscription.
  return (
    <main className="occurrence-panel" aria-label="Registar Nova Ocorrência">
      <h1 className="occurrence-panel__title">Registar Nova Ocorrência</h1>
      <VehicleDataSection form={form} />
      <AppDivider margins={EdgeInsets.only({ top: 10, bottom: 20 })} />
      <CategorySection form={form} />
      <GeneralNoteField form={form} />
      <AppDivider margins={EdgeInsets.only({ top: 20, bottom: 20 })} />
      <ImagesSection form={form} />
      <SubmitButton form={form} offlineNow={offlineNow} />
      <div aria-hidden="true" style={{ height: 100 }} />
    </main>
  );
});

function SubmitButton({ form, offlineNow }: { form: OccurrenceFormController; offlineNow: RefObject<boolean> }) {
  const { canSubmit, isSubmitting } = useSelected(form, (controller) => ({
    canSubmit: controller.canSubmit,
    isSubmitting: controller.isSubmitting,
  }));
  // The offline state goes in as a function, not a value, so that it is read when submitForm calls
  // it and not when the button is pressed.
  return (
    <AppActionButton
      label="Submeter Registo de Avarias"
      gradient={canSubmit ? AppGradients.brand : AppGradients.blueDisabledButton}
      borderColor={canSubmit ? AppColors.transparent : AppColors.white}
      enabled={canSubmit}
      icon={isSubmitting ? 'progressIndicator' : undefined}
      margins={EdgeInsets.only({ top: 20 })}
      onPress={() => void submitForm(form, () => offlineNow.current)}
    />
  );
}

/**
 * Sends the report and tells the driver how it went. True leads to the success dialog and out of
 * the page, false to one of two failure dialogs, and undefined ends without a word.
 */
async function submitForm(form: OccurrenceFormController, offline: () => boolean): Promise<void> {
  const accepted = await form.submit();
  // Tested before the rest because undefined is falsy too: it would otherwise fall through to the
  // failure dialogs.
  if (accepted === undefined) return;
  if (accepted) {
    await showAppDialog(
      {
        success: true,
        icon: 'assets/icons/icon_check.svg',
        title: 'Submeteu o Registro de Ocorrência com sucesso!',
        message: 'Poderá acompanhar todas as suas Ocorrências submetidas no separador "Ocorrências"',
        confirmLabel: 'Ok',
      },
      { barrierDismissible: false },
    );
    // Runs only once the success dialog has been answered, so the message is not lost with the
    // page.
    navigatorKey.currentState?.pop();
    return;
  }
  if (offline()) {
    // The report stays kept on the phone: nothing is lost by waiting for the connection.
    await showAppDialog({ icon: 'assets/icons/icon_alert.svg', title: 'Sem ligação à Internet', message: offlineSubmissionMessage, confirmLabel: 'Ok, compreendi' });
    return;
  }
  const choice = await showAppDialog(
    {
      icon: 'assets/icons/icon_alert.svg',
      title: 'Os dados registados não foram guardados',
      message: 'Para não perder os dados registados, deverá submeter a informação.',
      confirmLabel: 'Submeter dados registados',
      cancelLabel: 'Sair Sem Submeter',
    },
    { barrierDismissible: false },
  );
  // Only 'cancel' leaves the page; after any other answer the filled form stays open. This exit
  // does not call discardDraft, unlike the back button.
  if (choice === 'cancel') navigatorKey.currentState?.pop();
}

/** "Voltar": a report with content is thrown away only when the driver says so. */
async function leaveForm(form: OccurrenceFormController): Promise<void> {
  // During a submission the back button does nothing, so the draft is not discarded while its
  // report is being sent.
  if (form.isSubmitting) return;
  if (form.hasContent) {
    const choice = await showAppDialog({
      icon: 'assets/icons/icon_alert.svg',
      title: 'Descartar a ocorrência?',
      message: 'O registo que preencheu será apagado deste telemóvel.',
      confirmLabel: 'Descartar',
      cancelLabel: 'Continuar a preencher',
    });
    // Anything but an explicit confirmation keeps the driver on the form with the report
    // untouched.
    if (choice !== 'confirm') return;
  }
  // Awaited before the pop: the page closes only when the discard has finished, and stays open if
  // it rejects.
  await form.discardDraft();
  navigatorKey.currentState?.pop();
}
