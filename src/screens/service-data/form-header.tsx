import { CustomIcon } from '../../ui/icons/custom-icon';

/** The top of the form pages: the wave picture with the application's version. */
export function FormHeader({ versionNumber }: { versionNumber: string }) {
  return (
    <header className="form-header">
      <div className="form-header__waves" aria-hidden="true">
        {CustomIcon.topBackground}
      </div>
      <p className="form-header__version">
        Versão {versionNumber}
      </p>
    </header>
  );
}
