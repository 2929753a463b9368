/*
 * Renders a stateless, icon-only button that does no navigation itself and hands each click to the
 * caller's required handler.
 */
import { AppIcon } from '../icons/app-icon';
import { AppColors } from '../theme/colors';
import { insetsCss, type Insets } from '../view/edge-insets';
import './app-text-button.css';

/** A round button that leaves the current page: `onPress` says how. */
export function AppBackButton({ margins, onPress }: { margins?: Insets; onPress: () => void }) {
  // The explicit button type keeps a click from submitting an enclosing form; aria-label names the
  // button, which has no visible text.
  return (
    <button
      type="button"
      className="app-back-button"
      aria-label="Voltar"
      style={{ margin: insetsCss(margins, 0) }}
      onClick={onPress}
    >
      <AppIcon asset="assets/icons/icon_back.svg" size={20} color={AppColors.navy} />
    </button>
  );
}
