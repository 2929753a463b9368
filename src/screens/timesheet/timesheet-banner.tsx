import { memo } from 'react';
import { AppGradients } from '../../ui/theme/gradients';
import { InformationBanner } from '../../ui/information/information-banner';
import { EdgeInsets } from '../../ui/view/edge-insets';
import type { TimesheetController } from './timesheet-controller';
import { useSelected } from '../shared/use-selected';

const margins = EdgeInsets.only({ bottom: 16 });

/** The success banner of a submitted day, or the request to correct a reopened one. */
export const TimesheetBanner = memo(function TimesheetBanner({ form }: { form: TimesheetController }) {
  const { hasDay, submitted, reopened, notification, message } = useSelected(form, (controller) => ({
    hasDay: controller.day !== undefined,
    submitted: controller.timesheetSubmitted,
    reopened: controller.isReopened,
    notification: controller.day?.notification,
    message: controller.day?.notification?.message,
  }));
  if (!hasDay) return null;
  if (submitted) {
    return (
      <InformationBanner
        icon="assets/icons/icon_check.svg"
        title="Submeteu o seu Sumário do Dia com sucesso!"
        subtitle="Para alterar os dados submetidos, contacte o seu escalador ou controller."
        backgroundGradient={AppGradients.greenToBlue}
        iconGradient={AppGradients.greenToBlue}
        margins={margins}
      />
    );
  }
  if (reopened) {
    return (
      <InformationBanner
        icon="assets/icons/icon_alert.svg"
        title="Por favor, atualize os dados submetidos neste dia."
        subtitle="Em caso de dúvida contacte o seu escalador."
        description={notification ? `Ajuste os dados inseridos nas seguintes áreas:\n${message}` : undefined}
        backgroundGradient={AppGradients.orangeWarning}
        iconGradient={AppGradients.orangeWarning}
        margins={margins}
      />
    );
  }
  return null;
});
