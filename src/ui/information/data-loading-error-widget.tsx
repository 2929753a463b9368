/*
 * Draws a fixed message for data that failed to load: a state badge, an orange disc, Portuguese
 * texts and a filled button. It holds no state and fetches nothing itself, so the caller does the
 * retry in onAction and decides when to replace the view.
 */
import { AppActionButton } from '../buttons/app-action-button';
import { InformationState } from '../looks/enums';
import { AppGradients } from '../theme/gradients';
import { IconDisc } from './icon-disc';
import { StateInformationWidget } from './state-information-widget';
import './information.css';

/** The view of data that did not load, with a retry button. */
export function DataLoadingErrorWidget({ onAction, buttonLabel }: { onAction: () => void; buttonLabel: string }) {
  // The badge gets no label, so it shows the state's own text, "Erro de carregamento".
  return (
    <div className="data-loading-error">
      <StateInformationWidget state={InformationState.errorInformation} />
      <IconDisc icon="assets/icons/icon_loading_error.svg" gradient={AppGradients.orangeWarning} size={72} />
      <h2 className="data-loading-error__title">Lamentamos, os dados não foram carregados corretamente</h2>
      <p className="data-loading-error__text">
        Por favor, verifique a sua conexão à internet e tente novamente mais tarde.
        <br />
        Se o problema persistir, entre em contato com a equipa de suporte.
      </p>
      <AppActionButton.filled label={buttonLabel} onPress={onAction} />
    </div>
  );
}
