import { AppGradients } from '../../ui/theme/gradients';
import { InformationBanner } from '../../ui/information/information-banner';
import { EdgeInsets } from '../../ui/view/edge-insets';
import type { TimesheetController } from './timesheet-controller';

const margins = EdgeInsets.only({ bottom: 16 });

/** The success banner of a submitted day, or the request to correct a reopened one. */
export function TimesheetBanner({ form }: { form: TimesheetController }) {
  const day = form.day;
  if (!day) return null;
  if (form.timesheetSubmitted) {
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
  if (form.isReopened) {
    return (
      <InformationBanner
        icon="assets/icons/icon_alert.svg"
        title="Por favor, atualize os dados submetidos neste dia."
        subtitle="Em caso de dúvida contacte o seu escalador."
        description={day.notification ? `Ajuste os dados inseridos nas seguintes áreas:\n${day.notification.message}` : undefined}
        backgroundGradient={AppGradients.orangeWarning}
        iconGradient={AppGradients.orangeWarning}
        margins={margins}
      />
    );
  }
  return null;
}
