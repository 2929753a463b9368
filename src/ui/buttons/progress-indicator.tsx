/*
 * Draws a square box whose border is coloured on three sides; the transparent top leaves the gap
 * that makes rotation visible.
 */
import './progress-indicator.css';

/** A small circular spinner in `color`. */
export function ProgressIndicator({ color, size = 16, label = 'A carregar' }: { color: string; size?: number; label?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="progress-indicator"
      style={{ width: size, height: size, borderColor: color, borderTopColor: 'transparent' }}
    />
  );
}
