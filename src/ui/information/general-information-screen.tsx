import type { ReactNode } from 'react';
import type { IconAsset } from '../icons/assets';
import { AppColors } from '../theme/colors';
import { AppGradients, type Gradient } from '../theme/gradients';
import { IconDisc } from './icon-disc';
import './information.css';

export interface GeneralInformationScreenProps {
  title: string;
  description?: string;
  icon: IconAsset;
  gradient: Gradient;
  textColor: string;
  /** Shown under the texts (the update and retry buttons of the start page). */
  children?: ReactNode;
}

/** The full-area message: a gradient disc with the icon, the title and the description, centred. */
export function GeneralInformationScreen({ title, description, icon, gradient, textColor, children }: GeneralInformationScreenProps) {
  return (
    <div className="general-information" style={{ color: textColor }}>
      <div className="general-information__content">
        <IconDisc icon={icon} gradient={gradient} size={72} />
        <h2 className="general-information__title">{title}</h2>
        {description && <p className="general-information__description">{description}</p>}
        {children}
      </div>
    </div>
  );
}

/** The loading view: "A carregar..." with the updating icon on the green-to-blue disc. */
export function AppLoadingView({ title = 'A carregar...', textColor = AppColors.navy }: { title?: string; textColor?: string }) {
  return (
    <div aria-busy="true" className="app-loading-view">
      <GeneralInformationScreen
        title={title}
        icon="assets/icons/icon_updating.svg"
        gradient={AppGradients.greenToBlue}
        textColor={textColor}
      />
    </div>
  );
}
