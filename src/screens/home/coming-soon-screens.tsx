/*
 * Fills three areas of the app with one shared placeholder: each screen takes no props and returns
 * the same view, so a change to its text, icon or colours shows in all three.
 */
import { AppColors, AppGradients, GeneralInformationScreen } from '../../ui';

/** "Disponível em breve!": an area the application does not offer yet. */
export function ComingSoonView() {
  return (
    <GeneralInformationScreen
      title="Disponível em breve!"
      description="Fique atento, brevemente teremos esta área disponível na nossa aplicação."
      icon="assets/icons/icon_sand_clock.svg"
      gradient={AppGradients.greenToBlue}
      textColor={AppColors.white}
    />
  );
}

export function OccurrencesScreen() {
  return <ComingSoonView />;
}

export function ChatScreen() {
  return <ComingSoonView />;
}

export function OthersScreen() {
  return <ComingSoonView />;
}
