/** Shown instead of the app when it cannot start on this page, e.g. the database is open in another tab. */
export function StartupProblem({ message }: { message: string }) {
  return (
    <div className="startup-problem" role="alert">
      <p>{message}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Tentar novamente
      </button>
    </div>
  );
}
