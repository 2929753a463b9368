/*
 * Shows one panel under the logo, chosen by the connection and then by the state of the version
 * check. The screen holds just the retry count; the connection, the check and the kept session
 * come from hooks. Going on to the login happens inside the version check hook, and the offline
 * way in happens inside the kept session hook, so nothing here navigates.
 */
import { useState } from 'react';
import { AppActionButton, AppColors, AppGradients, AppIcon, EdgeInsets, GeneralInformationScreen, useScreenSize } from '../../ui';
import { useConnectivity } from '../shared/use-connectivity';
import { useServices } from '../shared/app-services';
import { useKeptSession } from './use-kept-session';
import { useVersionCheck, type VersionCheck } from './use-version-check';
import './splash.css';

const connTimedOutDescription =
  'Ocorreu um erro ao tentar obter a sua versão atual. Se o erro persistir, por favor contacte o suporte';

const buttonMargins = EdgeInsets.only({ top: 16 });

/**
 * Maps the check's state to a panel, and the order of the tests matters: the result exists only in
 * the "done" state, so the other three states must return before it is read.
 */
function CheckOutcome({ check, onRetry }: { check: VersionCheck; onRetry: () => void }) {
  const { externalLink } = useServices().platform;
  if (check.state === 'idle' || check.state === 'noResult') return null;
  if (check.state === 'checking') {
    return (
      <GeneralInformationScreen
        title="A Verificar Atualizações"
        icon="assets/icons/icon_updating.svg"
        gradient={AppGradients.greenToBlue}
        textColor={AppColors.white}
      />
    );
  }
  const { response, downloadLink } = check.result;
  // Nothing is drawn on success because the hook is by then restoring the stored sign-in and will
  // replace this page with the login.
  if (response.status === 'Success') return null;
  if (check.result.isVersionRefused) {
    return (
      <GeneralInformationScreen
        title="Está disponível uma nova versão da aplicação"
        description="Por favor, atualize a aplicação para uma melhor experiência de utilização."
        icon="assets/icons/icon_download.svg"
        gradient={AppGradients.greenToBlue}
        textColor={AppColors.white}
      >
        <AppActionButton.filled
          label="Descarregar Nova Versão"
          margins={buttonMargins}
          onPress={() =>
            void externalLink
              .open(downloadLink ?? '')
              .catch(() => console.debug('the download link could not be opened'))
          }
        />
      </GeneralInformationScreen>
    );
  }
  // Any other refusal (a 401 of a gateway, a check the backend cannot make) still offers a way on.
  return (
    <GeneralInformationScreen
      title="Lamentamos, ocorreu um erro"
      description={response.status === 'Conn-Timed-Out' ? connTimedOutDescription : ''}
      icon="assets/icons/icon_loading_error.svg"
      gradient={AppGradients.orangeWarning}
      textColor={AppColors.white}
    >
      <AppActionButton.filled label="Tentar novamente" margins={buttonMargins} onPress={onRetry} />
    </GeneralInformationScreen>
  );
}

/** The first page: waits for a connection, checks the installed version and goes on to the login. */
export function SplashScreen() {
  const { kind, generation } = useConnectivity();
  const [retries, setRetries] = useState(0);
  // The kind is "none" until the first connectivity event, so the page opens on the offline panel
  // and no check starts before then.
  const online = kind !== 'none';
  // The key changes with each connectivity event and each retry, and a changed key restarts the
  // check while online. After three events and one retry it is "3:1"; another press makes it
  // "3:2". A render that changes neither number leaves the running check alone.
  const check = useVersionCheck(online, `${generation}:${retries}`);
  const keptSession = useKeptSession(!online);
  const screen = useScreenSize();

  return (
    <main className="splash-screen">
      <div className="splash-screen__logo" style={{ height: screen.height * 0.35 }}>
        <AppIcon asset="assets/icons/icon_logo.svg" size={80} />
      </div>
      <div className="splash-screen__body">
        {online ? (
          <CheckOutcome check={check} onRetry={() => setRetries((count) => count + 1)} />
        ) : (
          <GeneralInformationScreen
            title="Parece não ter conexão à internet"
            description="Por favor ative o wifi ou dados móveis no seu telemóvel"
            icon="assets/icons/icon_offline.svg"
            gradient={AppGradients.orangeWarning}
            textColor={AppColors.white}
          >
            {keptSession.kept && (
              <AppActionButton.filled label="Continuar sem ligação" margins={buttonMargins} onPress={keptSession.continueOffline} />
            )}
          </GeneralInformationScreen>
        )}
      </div>
    </main>
  );
}
