import { useConnectivity } from './use-connectivity';

/**
 * True while the screen's connectivity watcher says there is no connection. Before its first
 * event nothing is known, and a form opened online must not flash an offline notice.
 */
export function useOffline(): boolean {
  const { kind, generation } = useConnectivity();
  return generation > 0 && kind === 'none';
}
