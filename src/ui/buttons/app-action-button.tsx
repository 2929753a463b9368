import type { CSSProperties } from 'react';
import { AppIcon } from '../icons/app-icon';
import type { IconAsset } from '../icons/assets';
import { ActionButtonStyle } from '../looks/enums';
import { AppColors, withOpacity } from '../theme/colors';
import { AppGradients, type Gradient } from '../theme/gradients';
import { insetsCss, type Insets } from '../view/edge-insets';
import { ProgressIndicator } from './progress-indicator';
import './app-action-button.css';

/** The `icon` value that shows a small spinner instead of a picture. */
export const progressIndicator = 'progressIndicator';

export interface AppActionButtonProps {
  label: string;
  onPress?: () => void;
  textCenter?: boolean;
  gradient?: Gradient;
  borderRadius?: number;
  icon?: IconAsset | typeof progressIndicator;
  iconSize?: number;
  margins?: Insets;
  padding?: Insets;
  borderColor?: string;
  enabled?: boolean;
  /** Whether the button is drawn as enabled; by default as `enabled` says. A button may look disabled and still take taps. */
  looksEnabled?: boolean;
  width?: number;
  buttonStyle?: ActionButtonStyle;
  backgroundColor?: string;
  textColor?: string;
  /** An accessible name when the label alone does not say enough. */
  ariaLabel?: string;
}

const fade = (color: string, enabled: boolean) => (enabled ? color : withOpacity(color, 0.5));

/** The main button: a box filled with a gradient or a colour, a label and an optional icon. */
function AppActionButtonBase({
  label,
  onPress,
  textCenter = true,
  gradient = AppGradients.brand,
  borderRadius = 5,
  icon,
  iconSize = 13,
  margins,
  padding,
  borderColor = AppColors.transparent,
  enabled = true,
  looksEnabled = enabled,
  width,
  buttonStyle = ActionButtonStyle.gradient,
  backgroundColor = AppColors.white,
  textColor = AppColors.white,
  ariaLabel,
}: AppActionButtonProps) {
  const iconColor = fade(buttonStyle === ActionButtonStyle.outlined ? borderColor : AppColors.white, looksEnabled);
  const busy = icon === progressIndicator;
  const box: CSSProperties = {
    // A gradient keeps its strength when disabled; colours fade to half.
    background: buttonStyle === ActionButtonStyle.gradient ? gradient : fade(backgroundColor, looksEnabled),
    borderColor: fade(borderColor, looksEnabled),
    color: fade(textColor, looksEnabled),
    borderRadius,
    padding: insetsCss(padding, 10),
    justifyContent: textCenter ? 'center' : 'flex-start',
  };
  return (
    <div className="app-action-button" style={{ margin: insetsCss(margins, 10), width }}>
      <button
        type="button"
        className={`app-action-button__box app-action-button--${buttonStyle}`}
        style={box}
        disabled={!enabled}
        data-look={looksEnabled ? 'enabled' : 'disabled'}
        aria-label={ariaLabel}
        aria-busy={busy || undefined}
        onClick={() => onPress?.()}
      >
        <span className="app-action-button__label">{label}</span>
        {busy ? (
          <ProgressIndicator color={iconColor} size={Math.max(iconSize, 14)} />
        ) : icon ? (
          <AppIcon asset={icon} size={iconSize} color={iconColor} />
        ) : null}
      </button>
    </div>
  );
}

type FilledProps = Pick<AppActionButtonProps, 'label' | 'onPress' | 'enabled' | 'icon' | 'margins' | 'ariaLabel'>;
type OutlinedProps = Pick<
  AppActionButtonProps,
  | 'label'
  | 'onPress'
  | 'margins'
  | 'borderColor'
  | 'enabled'
  | 'icon'
  | 'iconSize'
  | 'padding'
  | 'textCenter'
  | 'width'
  | 'ariaLabel'
>;

/** Light blue with white text. */
function Filled(props: FilledProps) {
  return (
    <AppActionButtonBase
      {...props}
      buttonStyle={ActionButtonStyle.filled}
      backgroundColor={AppColors.lightBlue}
      textColor={AppColors.white}
      borderColor={AppColors.transparent}
    />
  );
}

/** White with a border; text and icon in the border colour (navy unless given). */
function Outlined({ borderColor = AppColors.navy, ...props }: OutlinedProps) {
  return (
    <AppActionButtonBase
      {...props}
      buttonStyle={ActionButtonStyle.outlined}
      backgroundColor={AppColors.white}
      textColor={borderColor}
      borderColor={borderColor}
    />
  );
}

/** The white "Preencher a Folha de Ponto" button of the banners. */
function Simple({ onPress, label = 'Preencher a Folha de Ponto' }: { onPress?: () => void; label?: string }) {
  return (
    <AppActionButtonBase
      label={label}
      onPress={onPress}
      margins={20}
      buttonStyle={ActionButtonStyle.simple}
      backgroundColor={AppColors.white}
      textColor={AppColors.navy}
      borderColor={AppColors.transparent}
    />
  );
}

export const AppActionButton = Object.assign(AppActionButtonBase, {
  filled: Filled,
  outlined: Outlined,
  simple: Simple,
});
