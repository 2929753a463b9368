import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppIcon } from '../icons/app-icon';
import { AppColors } from '../theme/colors';
import { AppGradients } from '../theme/gradients';
import { useKeyboard } from '../keyboard/use-keyboard';
import { OverlayCloseContext } from './overlay-context';
import { overlayStore, toastFadeMs, type OverlayEntry, type ToastEntry } from './overlay-store';
import { toastBottom, type Band } from './toast-placement';
import { useSelected } from '../state/use-selected';
import './overlay.css';

// Memoised: a toast shown or hidden leaves the open dialogs and sheets as they are.
const OverlayLayer = memo(function OverlayLayer({ entry, isTop, keyboardHeight }: { entry: OverlayEntry; isTop: boolean; keyboardHeight: number }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const own = panel.current;
    own?.focus();
    // The focus goes back to where it was only if it is still in the panel or nowhere: a sheet
    // that closes after an awaited save must not take it from a field the driver has moved to.
    return () => {
      const active = document.activeElement;
      if (!active || active === document.body || own?.contains(active)) previous?.focus?.();
    };
  }, []);
  const fromBottom = entry.kind !== 'dialog';
  return (
    <div className={`overlay-layer overlay-layer--${entry.kind}`} data-overlay-id={entry.id}>
      <div
        className="overlay-layer__barrier"
        aria-hidden="true"
        onClick={() => {
          if (entry.dismissible) entry.close(undefined);
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal={isTop}
        aria-label={entry.label}
        tabIndex={-1}
        className={`overlay-layer__panel overlay-layer__panel--${entry.kind}`}
        style={fromBottom ? { paddingBottom: keyboardHeight } : undefined}
      >
        <OverlayCloseContext.Provider value={entry.close}>{entry.render()}</OverlayCloseContext.Provider>
      </div>
    </div>
  );
});

/** The box of the field that has the focus: the whole rounded field, not only its input. */
function focusedFieldBand(): Band | undefined {
  const active = document.activeElement;
  if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return undefined;
  const { top, bottom } = (active.closest('.app-text-field') ?? active).getBoundingClientRect();
  return { top, bottom };
}

/**
 * Where the toast sits, measured before it is drawn and again when the focus moves, the page
 * scrolls or the keyboard opens: it never covers the field being typed in.
 */
function useToastBottom(element: RefObject<HTMLDivElement | null>, keyboardHeight: number): number | undefined {
  const [bottom, setBottom] = useState<number>();
  useLayoutEffect(() => {
    const place = () => {
      const toastHeight = element.current?.offsetHeight ?? 0;
      setBottom(toastBottom({ viewportHeight: window.innerHeight, keyboardHeight, toastHeight, field: focusedFieldBand() }));
    };
    place();
    let frame = 0;
    const placeLater = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    document.addEventListener('focusin', placeLater);
    document.addEventListener('scroll', placeLater, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', placeLater);
      document.removeEventListener('scroll', placeLater, true);
    };
  }, [element, keyboardHeight]);
  return bottom;
}

const Toast = memo(function Toast({ toast, keyboardHeight }: { toast: ToastEntry; keyboardHeight: number }) {
  const element = useRef<HTMLDivElement>(null);
  const bottom = useToastBottom(element, keyboardHeight);
  return (
    <div
      ref={element}
      role="status"
      aria-live="polite"
      className={`app-toast app-toast--${toast.variant}${toast.leaving ? ' app-toast--leaving' : ''}`}
      style={{
        bottom,
        animationDuration: `${toastFadeMs}ms`,
        background: toast.variant === 'saving' ? AppGradients.toast : undefined,
      }}
    >
      <span className="app-toast__text">{toast.text}</span>
      {toast.icon && <AppIcon asset={toast.icon} size={16} color={AppColors.navy} className="app-toast__icon" />}
    </div>
  );
});

/** The one place where dialogs, bottom sheets, action sheets and toasts are drawn. Mount once at the root. */
export function OverlayHost() {
  const { entries, toast } = useSelected(overlayStore, (store) => store.snapshot());
  const keyboard = useKeyboard();
  const keyboardHeight = keyboard.visible ? keyboard.height : 0;

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = overlayStore.snapshot().entries.at(-1);
      if (event.key === 'Escape' && top?.dismissible) top.close(undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <>
      {entries.map((entry, index) => (
        <OverlayLayer key={entry.id} entry={entry} isTop={index === entries.length - 1} keyboardHeight={keyboardHeight} />
      ))}
      {toast && <Toast key={toast.id} toast={toast} keyboardHeight={keyboardHeight} />}
    </>
  );
}
