import { memo, useEffect, useState } from 'react';
import { navigatorKey } from '../../core/navigation/routes';
import { AuthService } from '../../core/services/auth/auth-service';
import { OccurrenceDraftStore } from '../../core/services/occurrences/occurrence-draft';
import { AppActionButton, AppBackButton, AppColors, AppDivider, AppGradients, AppLoadingView, showAppDialog, EdgeInsets } from '../../ui';
import { UserHeader } from '../shared/user-header/user-header';
import { useAppVersion } from '../shared/execution-form/form-page';
import { useSelected } from '../shared/use-selected';
import { useService } from '../shared/use-service';
import { CategorySection } from './category-section';
import { GeneralNoteField } from './general-note-field';
import { ImagesSection } from './images-section';
import { OccurrenceFormController } from './occurrence-form-controller';
import { VehicleDataSection } from './vehicle-data-section';
import './occurrence.css';

/** The page of route "/occurrence-data-fill": a vehicle occurrence report. It takes no arguments. */
export function OccurenceFillScreen() {
  const auth = useService(AuthService);
  const drafts = useService(OccurrenceDraftStore);
  const [form] = useState(() => new OccurrenceFormController(auth.driver, drafts));
  const loaded = useSelected(form, (controller) => controller.loaded);
  const version = useAppVersion();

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
      {loaded ? <MainView form={form} /> : <AppLoadingView textColor={AppColors.white} />}
    </div>
  );
}

/** The report's sections; each draws again only when what it shows changes. */
const MainView = memo(function MainView({ form }: { form: OccurrenceFormController }) {
  return (
    <main className="occurrence-panel" aria-label="Registar Nova Ocorrência">
      <h1 className="occurrence-panel__title">Registar Nova Ocorrência</h1>
      <VehicleDataSection form={form} />
      <AppDivider margins={EdgeInsets.only({ top: 10, bottom: 20 })} />
      <CategorySection form={form} />
      <GeneralNoteField form={form} />
      <AppDivider margins={EdgeInsets.only({ top: 20, bottom: 20 })} />
      <ImagesSection form={form} />
      <SubmitButton form={form} />
      <div aria-hidden="true" style={{ height: 100 }} />
    </main>
  );
});

function SubmitButton({ form }: { form: OccurrenceFormController }) {
  const { canSubmit, isSubmitting } = useSelected(form, (controller) => ({
    canSubmit: controller.canSubmit,
    isSubmitting: controller.isSubmitting,
  }));
  return (
    <AppActionButton
      label="Submeter Registo de Avarias"
      gradient={canSubmit ? AppGradients.brand : AppGradients.blueDisabledButton}
      borderColor={canSubmit ? AppColors.transparent : AppColors.white}
      enabled={canSubmit}
      icon={isSubmitting ? 'progressIndicator' : undefined}
      margins={EdgeInsets.only({ top: 20 })}
      onPress={() => void submitForm(form)}
    />
  );
}

async function submitForm(form: OccurrenceFormController): Promise<void> {
  const accepted = await form.submit();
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
    navigatorKey.currentState?.pop();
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
  if (choice === 'cancel') navigatorKey.currentState?.pop();
}

/** "Voltar": a report with content is thrown away only when the driver says so. */
async function leaveForm(form: OccurrenceFormController): Promise<void> {
  if (form.isSubmitting) return;
  if (form.hasContent) {
    const choice = await showAppDialog({
      icon: 'assets/icons/icon_alert.svg',
      title: 'Descartar a ocorrência?',
      message: 'O registo que preencheu será apagado deste telemóvel.',
      confirmLabel: 'Descartar',
      cancelLabel: 'Continuar a preencher',
    });
    if (choice !== 'confirm') return;
  }
  await form.discardDraft();
  navigatorKey.currentState?.pop();
}
