/*
 * Draws the card for a driver who is already known, purely from its props: it holds no state of
 * its own, and both presses go straight back to the caller, which does the entering and the
 * signing out.
 */
import type { Driver } from '../../core/models/driver';
import { AppActionButton, AppIcon, AppTextButton, InformationState, StateInformationWidget } from '../../ui';
import { VersionLine } from './version-line';

export interface GreetingCardProps {
  driver: Driver;
  /**
   * Adds a notice and nothing more: "Entrar" stays pressable, since a known driver can go on to
   * the home page without a connection.
   */
  offline: boolean;
  onLogin: () => void;
  onLogout: () => void;
  versionNumber: string;
}

/** The signed-in driver's card: his name and e-mail, "Entrar" and the sign-out link. */
export function GreetingCard({ driver, offline, onLogin, onLogout, versionNumber }: GreetingCardProps) {
  return (
    <div className="login-greeting">
      <span className="login-greeting__avatar">
        <AppIcon asset="assets/icons/icon_avatar.svg" size={35} />
      </span>
      <h1 className="login-title">Olá, {driver.driverName}</h1>
      <p className="login-greeting__email">{driver.email}</p>
      {offline && <StateInformationWidget state={InformationState.offline} />}
      <AppActionButton label="Entrar" margins={{ top: 18, right: 0, bottom: 4, left: 0 }} onPress={onLogin} />
      <AppTextButton text="O nome apresentado não é o seu? Terminar sessão" onPress={onLogout} />
      <VersionLine versionNumber={versionNumber} />
    </div>
  );
}
