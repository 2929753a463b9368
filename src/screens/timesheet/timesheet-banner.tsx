import { AppGradients } from '../../ui/theme/gradients';
import { InformationBanner } from '../../ui/information/information-banner';
import { EdgeInsets } from '../../ui/view/edge-insets';
import { ReopenedTimesheetBanner } from '../shared/reopened-timesheet-banner';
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
  if (form.isReopened) return <ReopenedTimesheetBanner day={day} margins={margins} />;
  return null;
}
