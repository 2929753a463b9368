import { useEffect, useState } from 'react';
import type { RouteSettings } from '../../core/navigation/routes';
import { AppColors, AppIcon, AppLoadingView, CustomIcon, useScreenSize, warmIcons } from '../../ui';
import { CompanyForm } from './company-form';
import { GreetingCard } from './greeting-card';
import { readLoginArguments } from './login-arguments';
import { useLogin, useOpeningTimers } from './use-login';
import './login.css';

/** The sign-in page: the logo on the dark background, then the panel with the company list or the greeting card. */
export function LoginScreen({ settings }: { settings?: RouteSettings }) {
  // Read once: the page keeps the arguments it was opened with.
  const [args] = useState(() => readLoginArguments(settings?.arguments));
  const { versionNumber } = args;
  const screen = useScreenSize();
  const { logoMovedUp, panelShown } = useOpeningTimers();
  const state = useLogin(args);
  // While the driver reads the panel, the icons of the screens after it are built ahead.
  useEffect(() => (panelShown ? warmIcons() : undefined), [panelShown]);

  let content;
  if (!state.tenantsLoadedOnce) {
    content = <AppLoadingView textColor={AppColors.navy} />;
  } else if (state.driver) {
    content = (
      <GreetingCard
        driver={state.driver}
        offline={state.offline}
        onLogin={() => void state.login()}
        onLogout={() => void state.logout()}
        versionNumber={versionNumber}
      />
    );
  } else {
    content = (
      <CompanyForm
        tenants={state.tenants}
        tenantsFailed={state.tenantsFailed}
        onRetryTenants={state.retryTenants}
        selectedCompany={state.selectedCompany}
        onCompanyChanged={state.onCompanyChanged}
        offline={state.offline}
        lastError={state.lastError}
        canSignIn={state.canSignIn}
        signingIn={state.signingIn}
        onLogin={() => void state.login()}
        onLogout={() => void state.logout()}
        versionNumber={versionNumber}
      />
    );
  }

  return (
    <main className="login-screen">
      {CustomIcon.getSplashBackground()}
      <div className="login-screen__logo" style={{ height: logoMovedUp ? screen.height * 0.35 : screen.height }}>
        <AppIcon asset="assets/icons/icon_logo.svg" size={80} />
      </div>
      {panelShown && (
        <section className="login-panel" aria-label="Iniciar sessão" style={{ height: screen.height * 0.6 }}>
          {content}
        </section>
      )}
    </main>
  );
}
