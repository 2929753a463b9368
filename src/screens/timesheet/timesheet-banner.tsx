import { memo } from 'react';
import { AppGradients } from '../../ui/theme/gradients';
import { InformationBanner } from '../../ui/information/information-banner';
import { EdgeInsets } from '../../ui/view/edge-insets';
import { ReopenedTimesheetBanner } from '../shared/reopened-timesheet-banner';
import type { TimesheetController } from './timesheet-controller';
import { useSelected } from '../../ui/state/use-selected';

const margins = EdgeInsets.only({ bottom: 16 });

/** The success banner of a submitted day, or the request to correct a reopened one. */
export const TimesheetBanner = memo(function TimesheetBanner({ form }: { form: TimesheetController }) {
  // The day and its notification themselves: a new one (a load) draws the banner again.
  const { day, submitted, reopened } = useSelected(form, (controller) => ({
    day: controller.day,
    notification: controller.day?.notification,
    submitted: controller.timesheetSubmitted,
    reopened: controller.isReopened,
  }));
  if (!day) return null;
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
  if (reopened) return <ReopenedTimesheetBanner day={day} margins={margins} />;
  return null;
});
