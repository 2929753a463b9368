import { GeneralInformationScreen } from '../../ui/information/general-information-screen';
import { AppColors } from '../../ui/theme/colors';
import { AppGradients } from '../../ui/theme/gradients';

/** "Sem serviços": a day with nothing scheduled, on the itinerary and on the timesheet tab. */
export function NoServicesInformation() {
  return (
    <GeneralInformationScreen
      title="Sem serviços"
      description="Não existem Serviços agendados para este dia."
      icon="assets/icons/icon_vacation_down_time.svg"
      gradient={AppGradients.greenToBlue}
      textColor={AppColors.navy}
    />
  );
}
