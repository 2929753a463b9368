import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { AppBackButton } from '../../../ui/buttons/app-back-button';
import { DataLoadingErrorWidget } from '../../../ui/information/data-loading-error-widget';
import { AppLoadingView } from '../../../ui/information/general-information-screen';
import { useKeyboard } from '../../../ui/keyboard/use-keyboard';
import type { FormStatus } from './execution-form-controller';
import { UserHeader } from '../user-header/user-header';
import { OfflineNotice } from '../offline-notice';
import { closePage } from '../close-page';
import { useServices } from '../app-services';
import '../../home/home.css';
import '../../service-data/service-data.css';

/** The installed version, read once for the header. */
export function useAppVersion(): string {
  const [version, setVersion] = useState('');
  const { deviceInfo } = useServices().platform;
  useEffect(() => {
    let live = true;
    deviceInfo
      .getAppVersion()
      .then((value) => live && setVersion(value))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [deviceInfo]);
  return version;
}

interface FormPageProps {
  status: FormStatus;
  /** No connection: the notice shows above the form. */
  offline: boolean;
  onRetry: () => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/**
 * The frame of the execution forms: the user header with the version and the back button,
 * then "A carregar...", the load-error view with "Tentar novamente", or the form, above a
 * blank as tall as the on-screen keyboard so the lowest fields can scroll above it.
 */
export function FormPage({ status, offline, onRetry, scrollRef, children }: FormPageProps) {
  const version = useAppVersion();
  const keyboard = useKeyboard();
  return (
    <div className="execution-form-page">
      <UserHeader versionNumber={version} />
      <div className="execution-form-page__scroll" ref={scrollRef}>
        <div className="execution-form-page__back">
          <AppBackButton onPress={closePage} />
        </div>
        {offline && <OfflineNotice />}
        {status === 'loading' && <AppLoadingView />}
        {status === 'error' && <DataLoadingErrorWidget buttonLabel="Tentar novamente" onAction={onRetry} />}
        {status === 'form' && children}
        <div aria-hidden="true" style={{ height: keyboard.height }} />
      </div>
    </div>
  );
}
