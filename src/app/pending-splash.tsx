/** The dark start-up backdrop shown while the first screen loads. */
export function PendingSplash() {
  return <div className="pending-splash" role="presentation" />;
}
