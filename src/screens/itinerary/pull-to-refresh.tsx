import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

const triggerDistance = 64;

/** A scroll area that asks for a refresh when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, className }: { onRefresh: () => void; children: ReactNode; className?: string }) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (event: TouchEvent) => {
    start.current = (area.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const move = (event: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(triggerDistance * 1.5, event.touches[0].clientY - start.current)));
  };
  const end = () => {
    // The indicator closes at once: the sheet shows its own updating badge while the reload runs.
    if (pull >= triggerDistance) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div ref={area} className={className} onTouchStart={begin} onTouchMove={move} onTouchEnd={end} onTouchCancel={end}>
      {pull > 0 && (
        <div className="pull-indicator" style={{ height: pull }} aria-hidden="true">
          <span className="pull-indicator__spinner" style={{ transform: `rotate(${pull * 4}deg)`, opacity: pull / triggerDistance }} />
        </div>
      )}
      {children}
    </div>
  );
}
