import { useMemo } from 'react';
import type { NavigationObserver } from './navigation-observer';
import { Navigator } from './navigator';
import { Routes } from './routes';

/** The root view: the navigator on the route table, reporting to the analytics observer when present. */
export function DriverApp({ observer }: { observer: NavigationObserver | undefined }) {
  const observers = useMemo(() => (observer ? [observer] : []), [observer]);
  return (
    <div className="driver-app" lang="pt-PT">
      <Navigator observers={observers} renderPage={(entry) => Routes.generate(entry).page} />
    </div>
  );
}
