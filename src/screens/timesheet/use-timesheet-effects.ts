/*
 * Builds the set of view effects the timesheet calls: work wrapped in the saving toast, fixed
 * alert dialogs opened without waiting for their answer, and an animated scroll. The id of the
 * pending animation frame sits in a ref that the scroll and the unmount cleanup share, so either
 * can cancel it.
 */
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { showAppDialog } from '../../ui/information/app-dialog';
import { showSystemToast } from '../../ui/overlay/toast-utils';
import { useSavingToast } from '../shared/saving-toast';
import type { TimesheetEffects } from './timesheet-controller';

const scrollDurationMs = 500;

/**
 * The effects the timesheet asks of its view: one saving toast while any save runs, the
 * dialogs and the scroll back to the top. The animation stops when the tab goes.
 */
export function useTimesheetEffects(scrollRef: RefObject<HTMLElement | null>): TimesheetEffects {
  // A ref, because the id changes on each animation step and must not cause a render; undefined
  // means no scroll is running.
  const live = useRef({ frame: undefined as number | undefined });
  const savingToast = useSavingToast();

  useEffect(() => {
    const state = live.current;
    return () => {
      if (state.frame !== undefined) cancelAnimationFrame(state.frame);
    };
  }, []);

  // The object stays the same until scrollRef or savingToast changes, and a rebuilt one still
  // finds a running frame through the ref.
  return useMemo<TimesheetEffects>(() => {
    const state = live.current;
    return {
      saving(work) {
        return savingToast.around(work);
      },
      systemToast: showSystemToast,
      showMissingData() {
        void showAppDialog({
          title: 'Existem dados em falta',
          message: 'Por favor, preencha os campos obrigatórios em falta',
          icon: 'assets/icons/icon_alert.svg',
          confirmLabel: 'Ok, compreendi',
        });
      },
      showSubmissionFailed() {
        void showAppDialog({
          title: 'O dados da folha de ponto não foram submetidos corretamente',
          message: 'Ocorreu um erro durante a submissão, por favor, tente novamente',
          icon: 'assets/icons/icon_alert.svg',
          confirmLabel: 'Ok, compreendi',
        });
      },
      showImagesTooLarge() {
        void showAppDialog({
          title: 'A imagem é demasiado grande',
          message: 'O servidor recusou as imagens anexadas por serem demasiado grandes. Elimine a imagem e anexe-a de novo.',
          icon: 'assets/icons/icon_alert.svg',
          confirmLabel: 'Ok, compreendi',
        });
      },
      scrollToTop() {
        const element = scrollRef.current;
        if (!element) return;
        // A call during a running scroll drops the pending frame first; otherwise two step loops
        // would both write scrollTop.
        if (state.frame !== undefined) cancelAnimationFrame(state.frame);
        const from = element.scrollTop;
        const started = performance.now();
        // Ease-in: slow at first, then quicker, as the cubic t³.
        const step = (now: number) => {
          // From 800 with 250 ms gone, t is 0.5 and the position 800 * (1 - 0.125) = 700; the cap
          // at 1 makes the last step land on 0.
          const t = Math.min(1, (now - started) / scrollDurationMs);
          element.scrollTop = from * (1 - t * t * t);
          state.frame = t < 1 ? requestAnimationFrame(step) : undefined;
        };
        state.frame = requestAnimationFrame(step);
      },
    };
  }, [scrollRef, savingToast]);
}
