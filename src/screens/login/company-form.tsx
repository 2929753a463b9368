import type { Tenant } from '../../core/models/tenant';
import {
  AppActionButton,
  AppDropdownButton,
  AppGradients,
  AppTextButton,
  InformationState,
  progressIndicator,
  StateInformationWidget,
  useScreenSize,
  WarningWidget,
} from '../../ui';
import { blankSpaceAboveButton, warningMessage } from './login-messages';
import { VersionLine } from './version-line';

export interface CompanyFormProps {
  tenants: readonly Tenant[];
  /** The last load left no company to pick while online. */
  tenantsFailed: boolean;
  onRetryTenants: () => void;
  selectedCompany: string | undefined;
  onCompanyChanged: (name: string) => void;
  offline: boolean;
  lastError: string;
  canSignIn: boolean;
  signingIn: boolean;
  onLogin: () => void;
  /** Forgets the provider's sign-in, so that another account can be used. */
  onLogout: () => void;
  versionNumber: string;
}

/** The company list and "Entrar", with the warning of the last failed sign-in. */
export function CompanyForm(props: CompanyFormProps) {
  const screen = useScreenSize();
  const warning = props.lastError !== '' ? warningMessage(props.lastError) : undefined;
  return (
    <div className="login-form">
      <h1 className="login-title">Login</h1>
      <p className="login-form__intro">Bem-vindo, selecione a Empresa onde pretende iniciar sessão</p>
      {warning && <WarningWidget text={warning} margins={{ top: 0, right: 0, bottom: 12, left: 0 }} />}
      <AppDropdownButton
        label="Empresa"
        items={props.tenants.map((tenant) => tenant.companyName)}
        value={props.selectedCompany}
        onChanged={props.onCompanyChanged}
        listHeight={150}
      />
      {props.tenantsFailed && (
        <div className="login-form__tenants-failed" role="status">
          <p>Não foi possível carregar a lista de empresas.</p>
          <AppTextButton text="Tentar novamente" onPress={props.onRetryTenants} />
        </div>
      )}
      {props.offline && (
        <div className="login-form__badge">
          <StateInformationWidget state={InformationState.offline} />
        </div>
      )}
      <div aria-hidden="true" style={{ height: blankSpaceAboveButton(screen, warning) }} />
      <AppActionButton
        label="Entrar"
        gradient={props.canSignIn ? AppGradients.brand : AppGradients.blueDisabledButton}
        enabled={props.canSignIn}
        icon={props.signingIn ? progressIndicator : undefined}
        margins={{ top: 0, right: 0, bottom: 10, left: 0 }}
        onPress={props.onLogin}
      />
      {/* The backend refused every token of this account: without a way out the provider's remembered sign-in would bring it back each time. */}
      {props.lastError === 'Login-Failure' && <AppTextButton text="Terminar sessão" onPress={props.onLogout} />}
      <VersionLine versionNumber={props.versionNumber} />
    </div>
  );
}
