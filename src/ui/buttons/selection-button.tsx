/*
 * Renders one choice as a button whose colours come entirely from the `look` passed in.
 * `selectionLook` turns that look into a background, border, text and icon colour, and the
 * component applies them and blocks taps for the disabled look. No choice is remembered here, so
 * the caller must pass a new look after a tap.
 */
import { AppIcon } from '../icons/app-icon';
import type { IconAsset } from '../icons/assets';
import { ElementLook } from '../looks/element-look';
import { AppColors, withOpacity } from '../theme/colors';
import { AppGradients } from '../theme/gradients';
import { insetsCss, type Insets } from '../view/edge-insets';
import './selection-button.css';

export interface SelectionButtonProps {
  look: ElementLook;
  text: string;
  width?: number;
  onPress?: () => void;
  icon?: IconAsset;
  margins?: Insets;
  /** Set by groups of choices (yes/no) so that assistive technology hears which one is chosen. */
  pressed?: boolean;
}

/**
 * Looks not named in a branch fall through to the last value. For example, `filled` gets a
 * transparent background, a navy border and navy text, while `selected` gets the brand gradient,
 * no visible border and white text.
 */
function selectionLook(look: ElementLook) {
  const faded = withOpacity(AppColors.navy, 0.3);
  const onGradient = look === ElementLook.selected || look === ElementLook.submitted;
  return {
    background:
      look === ElementLook.selected
        ? AppGradients.brand
        : look === ElementLook.submitted
          ? AppGradients.greenToBlue
          : AppColors.transparent,
    border:
      look === ElementLook.notFilled || look === ElementLook.disabled
        ? faded
        : look === ElementLook.filled
          ? AppColors.navy
          : AppColors.transparent,
    text: onGradient ? AppColors.white : look === ElementLook.disabled ? faded : AppColors.navy,
    icon: onGradient ? AppColors.white : AppColors.navy,
  };
}

/** A choice box whose fill, border and text follow its look; a disabled one ignores taps. */
export function SelectionButton({ look, text, width, onPress, icon, margins, pressed }: SelectionButtonProps) {
  const colors = selectionLook(look);
  return (
    <button
      type="button"
      className="selection-button"
      data-look={look}
      aria-pressed={pressed}
      aria-disabled={look === ElementLook.disabled || undefined}
      style={{
        width,
        margin: insetsCss(margins, 0),
        background: colors.background,
        borderColor: colors.border,
        color: colors.text,
      }}
      onClick={() => {
        // Only the disabled look blocks here; a submitted choice still calls `onPress`, so its
        // caller must refuse the tap.
        if (look !== ElementLook.disabled) onPress?.();
      }}
    >
      <span className="selection-button__text">{text}</span>
      {icon && <AppIcon asset={icon} size={14} color={colors.icon} />}
    </button>
  );
}
