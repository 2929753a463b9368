/*
 * Builds the banner for a work day that needs correcting, passing a description only when the day
 * carries a notification.
 */
import type { WorkDay } from '../../core/models/work-day';
import { AppGradients } from '../../ui/theme/gradients';
import { InformationBanner } from '../../ui/information/information-banner';
import type { Insets } from '../../ui/view/edge-insets';

/** The request to correct a day sent back for changes, with the areas the backend named. */
export function ReopenedTimesheetBanner({ day, margins }: { day: WorkDay; margins: Insets }) {
  // A message 'Horas' gives the fixed sentence, a line break, then 'Horas'; without a notification
  // the description is undefined.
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
