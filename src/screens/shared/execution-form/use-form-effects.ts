import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { navigatorKey } from '../navigator-key';
import { TopBannerType } from '../../../core/models/top-banner-type';
import { showAppDialog } from '../../../ui/information/app-dialog';
import { hideKeyboard } from '../../../ui/keyboard/use-keyboard';
import { useSavingToast } from '../saving-toast';
import { offlineSubmissionMessage } from '../offline-notice';
import type { FocusTarget, FormEffects } from './execution-form-controller';

/** What a form pops when it closes after a successful submission: the banner the itinerary plays. */
export const submittedRouteResult = TopBannerType.serviceSubmissionCompleted;

export const closeDelayMs = 1000;
const scrollDurationMs = 500;

interface LiveEffects {
  timers: Set<ReturnType<typeof setTimeout>>;
  frame: number | undefined;
  /** What runs once the page has closed after a submission. */
  afterClose: (() => void) | undefined;
}

/**
 * What the view does for a form: the effects every form asks, and the odometer dialog and the
 * animated scroll that the service form asks besides.
 */
export interface FormViewEffects extends FormEffects {
  showOdometerDialog(): void;
  /** Scrolls the form, `delayMs` from now, to `offset` from the top of its content. */
  scrollTo(delayMs: number, offset: number): void;
}

export type FocusRefs = Partial<Record<FocusTarget, RefObject<HTMLInputElement | null>>>;

/** Shows the failure of a submission that the backend did not accept, or that found no connection. */
export function showSubmissionFailedDialog(offline = false): void {
  void showAppDialog({
    title: 'O dados do serviço não foram submetidos corretamente',
    message: offline ? offlineSubmissionMessage : 'Ocorreu um erro durante a submissão, por favor, tente novamente',
    icon: 'assets/icons/icon_alert.svg',
    confirmLabel: 'Ok, compreendi',
  });
}

/**
 * The effects a form asks of its view: one saving toast while any save runs, focus moves,
 * the close one second after a submission, the odometer dialog and the animated scroll.
 * Every timer and animation stops when the page goes.
 */
export function useFormEffects(focusRefs: FocusRefs, offline: boolean, scrollRef?: RefObject<HTMLElement | null>): FormViewEffects {
  const live = useRef<LiveEffects>({ timers: new Set(), frame: undefined, afterClose: undefined });
  // Read when a submission fails: the effects keep one identity while the connection comes and goes.
  const offlineNow = useRef(offline);
  offlineNow.current = offline;
  const savingToast = useSavingToast();

  useEffect(() => {
    const state = live.current;
    return () => {
      for (const timer of state.timers) clearTimeout(timer);
      state.timers.clear();
      if (state.frame !== undefined) cancelAnimationFrame(state.frame);
      // Left before its close (the back button): the page is gone all the same.
      const afterClose = state.afterClose;
      state.afterClose = undefined;
      afterClose?.();
    };
  }, []);

  return useMemo(() => {
    const state = live.current;
    const later = (delayMs: number, run: () => void) => {
      const timer = setTimeout(() => {
        state.timers.delete(timer);
        run();
      }, delayMs);
      state.timers.add(timer);
    };
    const effects: FormViewEffects = {
      saving(work) {
        void savingToast.during(work).catch(() => undefined);
      },
      focus(target) {
        focusRefs[target]?.current?.focus();
      },
      hideKeyboard,
      closeSoon(afterClose) {
        state.afterClose = afterClose;
        later(closeDelayMs, () => {
          navigatorKey.currentState?.pop(submittedRouteResult);
          state.afterClose = undefined;
          afterClose?.();
        });
      },
      showSubmissionFailed: () => showSubmissionFailedDialog(offlineNow.current),
      showOdometerDialog() {
        void showAppDialog({
          title: 'Dados de odómetro incorretos',
          message: 'A diferença entre km de início e km de fim deve ser maior que zero para poder submeter!',
          icon: 'assets/icons/icon_alert.svg',
          confirmLabel: 'Ok, compreendi',
        });
      },
      scrollTo(delayMs, offset) {
        later(delayMs, () => {
          const element = scrollRef?.current;
          if (element) animateScroll(element, offset, state);
        });
      },
    };
    return effects;
  }, [focusRefs, scrollRef, savingToast]);
}

/** Scrolls to `target` over 500 ms with an ease-in curve. */
function animateScroll(element: HTMLElement, target: number, state: LiveEffects): void {
  if (state.frame !== undefined) cancelAnimationFrame(state.frame);
  const from = element.scrollTop;
  const to = Math.max(0, Math.min(target, element.scrollHeight - element.clientHeight));
  // Already there (a field focused again): a still animation would only cost the typing its frames.
  if (Math.abs(to - from) < 1) {
    state.frame = undefined;
    return;
  }
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / scrollDurationMs);
    element.scrollTop = from + (to - from) * t * t * t;
    state.frame = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  state.frame = requestAnimationFrame(step);
}
