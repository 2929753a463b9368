/*
 * Renders the caller's warning text beside a white icon on the orange gradient; it keeps no state.
 */
import { AppIcon } from '../icons/app-icon';
import { AppColors } from '../theme/colors';
import { AppGradients } from '../theme/gradients';
import { insetsCss, type Insets } from '../view/edge-insets';
import './information.css';

/** The orange warning strip with the alert icon and white text. */
export function WarningWidget({ text, margins }: { text: string; margins?: Insets }) {
  // The alert role lets screen readers announce the text as soon as the strip appears, without
  // moving the focus.
  return (
    <div role="alert" className="warning-widget" style={{ margin: insetsCss(margins, 0), background: AppGradients.orangeWarning }}>
      <AppIcon asset="assets/icons/icon_alert.svg" size={20} color={AppColors.white} />
      <p className="warning-widget__text">{text}</p>
    </div>
  );
}
