import { afterNextPaint } from '../ui/view/after-next-paint';

/** Longest wait: a page opened in the background draws no frames. */
const firstScreenWaitMs = 1500;

/**
 * Resolves once the first screen has been drawn with its fonts: two frames after the first
 * render (the splash screen renders twice: its frame, then what it is checking), once the fonts
 * those frames asked for are in, and one frame more. What start-up loads after that (the
 * sign-in services, the login page) then never competes with the first screen for the network
 * or the main thread.
 */
export function afterFirstScreen(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, firstScreenWaitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    afterNextPaint(() =>
      afterNextPaint(() => {
        const fontsIn = document.fonts?.ready ?? Promise.resolve();
        void fontsIn.then(() => afterNextPaint(done));
      }),
    );
  });
}
