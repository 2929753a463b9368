import { RouteNames } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import type { SystemSetupService } from '../../core/services/system-setup/system-setup-service';
import type { DeviceInfo } from '../../platform/device-info/types';
import { AppGradients, AppTextButton, dismissAllOverlays, IconDisc, showDialog } from '../../ui';

let dialogOpen = false;

function UpdateDialog() {
  return (
    <section className="update-dialog" aria-labelledby="update-dialog-title">
      <IconDisc icon="assets/icons/icon_download.svg" gradient={AppGradients.greenToBlue} />
      <h2 id="update-dialog-title" className="update-dialog__title">
        Está disponível uma nova versão da aplicação
      </h2>
      <p className="update-dialog__message">Por favor, atualize a aplicação para uma melhor experiência de utilização.</p>
      <AppTextButton
        text="Descarregar Nova Versão"
        width={240}
        onPress={() => {
          // The splash page shows the download view for a refused version.
          dismissAllOverlays();
          void navigatorKey.currentState?.pushNamedAndRemoveUntil(RouteNames.splash, () => false);
        }}
      />
    </section>
  );
}

/**
 * Checks the installed version again on the return to the foreground; a refused one asks for the
 * update. Never rejects: a version that cannot be read leaves the driver where he is.
 */
export async function checkForUpdate(systemSetup: SystemSetupService, deviceInfo: DeviceInfo): Promise<void> {
  let version: string;
  try {
    version = await deviceInfo.getAppVersion();
  } catch {
    return;
  }
  const result = await systemSetup.checkForUpdates(version);
  if (!result.isVersionRefused || dialogOpen) return;
  dialogOpen = true;
  await showDialog(() => <UpdateDialog />, { barrierDismissible: false, label: 'Está disponível uma nova versão da aplicação' });
  dialogOpen = false;
}
