/*
 * Lays out the driver's greeting and number over a wave background, beside the version text handed
 * in by the caller. The driver is read from the session services, while the bell takes its count
 * by itself and needs nothing passed down.
 */
import { AppIcon, CustomIcon } from '../../../ui';
import { useSessionServices } from '../app-services';
import { NotificationWidget } from './notification-widget';

/** The top of the main screen: who is signed in, the installed version and the bell. */
export function UserHeader({ versionNumber }: { versionNumber: string }) {
  // With no driver set, both lines still render, with nothing after "Olá," and "Motorista nr".
  const driver = useSessionServices().auth.driver;
  return (
    <header className="user-header">
      <div className="user-header__waves">{CustomIcon.topBackground}</div>
      <div className="user-header__row">
        <span className="user-header__avatar">
          <AppIcon asset="assets/icons/icon_avatar.svg" size={30} />
        </span>
        <div className="user-header__who">
          <p className="user-header__name">Olá, {driver?.driverName ?? ''}</p>
          <p className="user-header__number">Motorista nr {driver?.mechanographicNumber ?? ''}</p>
        </div>
        <div className="user-header__version">
          <p>Versão {versionNumber}</p>
          <p>qua</p>
        </div>
        <NotificationWidget />
      </div>
    </header>
  );
}
