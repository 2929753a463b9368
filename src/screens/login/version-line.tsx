/** "Versão 1.4.2 - qua", small and centred. */
export function VersionLine({ versionNumber }: { versionNumber: string }) {
  return (
    <p className="login-version">
      Versão {versionNumber}
      {' - qua'}
    </p>
  );
}
