import { InformationState, StateInformationWidget } from '../../ui';
import './offline-notice.css';

/** Tells a driver typing in a form that there is no connection, and that what he types is kept. */
export function OfflineNotice() {
  return (
    <div className="offline-notice" role="status">
      <StateInformationWidget state={InformationState.offline} />
      <p className="offline-notice__text">Sem ligação à Internet. O que preencher fica guardado neste telemóvel.</p>
    </div>
  );
}

/** The message of a submission that failed because there is no connection. */
export const offlineSubmissionMessage = 'Não há ligação à Internet. Os dados ficam guardados neste telemóvel: submeta-os quando voltar a ter ligação.';
