/*
 * Renders a link-like button whose text and optional icon share one colour. Its width is the
 * caller's or, failing that, one worked out from the current screen size.
 */
import { AppIcon } from '../icons/app-icon';
import type { IconAsset } from '../icons/assets';
import { AppColors } from '../theme/colors';
import { insetsCss, type Insets } from '../view/edge-insets';
import { availableWidthSpace, useScreenSize } from '../view/screen-size';
import './app-text-button.css';

export interface AppTextButtonProps {
  text: string;
  onPress?: () => void;
  icon?: IconAsset;
  iconSize?: number;
  margins?: Insets;
  /** Default: the available width of the screen. */
  width?: number;
  color?: string;
}

/** A link: the text underlined and centred, then the optional icon. */
export function AppTextButton({
  text,
  onPress,
  icon,
  iconSize = 13,
  margins,
  width,
  color = AppColors.lightBlue,
}: AppTextButtonProps) {
  // The hook must run on every render, even when `width` is given. Since the fallback uses `??`, a
  // width of 0 is kept rather than replaced.
  const screen = useScreenSize();
  return (
    <button
      type="button"
      className="app-text-button"
      style={{
        margin: margins === undefined ? '0 auto' : insetsCss(margins),
        width: width ?? availableWidthSpace(screen),
        color,
      }}
      onClick={() => onPress?.()}
    >
      <span className="app-text-button__text">{text}</span>
      {icon && <AppIcon asset={icon} size={iconSize} color={color} />}
    </button>
  );
}
