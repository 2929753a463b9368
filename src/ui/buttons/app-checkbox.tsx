/*
 * Draws a controlled checkbox as a button with the checkbox role. It holds no state: a tap reports
 * the opposite of `value`, and the tick changes only when the caller renders again with the new
 * value.
 */
import { AppIcon } from '../icons/app-icon';
import { AppColors } from '../theme/colors';
import { insetsCss, type Insets } from '../view/edge-insets';
import './app-checkbox.css';

export interface AppCheckboxProps {
  label: string;
  onChanged: (value: boolean) => void;
  value: boolean;
  margins?: Insets;
  enabled?: boolean;
}

/** A box that is ticked or not, then its label; the caller keeps the value. */
export function AppCheckbox({ label, onChanged, value, margins, enabled = true }: AppCheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-disabled={!enabled || undefined}
      className="app-checkbox"
      style={{ margin: insetsCss(margins, 0) }}
      onClick={() => {
        // `aria-disabled` does not stop clicks as the native `disabled` attribute would, so this
        // test does the blocking.
        if (enabled) onChanged(!value);
      }}
    >
      <AppIcon
        asset={value ? 'assets/icons/icon_checked_box.svg' : 'assets/icons/icon_unchecked_box.svg'}
        size={22}
        color={value ? AppColors.lightBlue : AppColors.navy}
      />
      <span>{label}</span>
    </button>
  );
}
