import { memo } from 'react';
import { AppUtils } from '../../core/util/app-utils';
import { AppActionButton } from '../../ui/buttons/app-action-button';
import { AppIcon } from '../../ui/icons/app-icon';
import { AppColors } from '../../ui/theme/colors';
import { EdgeInsets } from '../../ui/view/edge-insets';
import { attributedCode } from './benefit-items';
import { openBenefitsSelector } from './benefits-selector';
import type { TimesheetController } from './timesheet-controller';
import { useSelected } from '../../ui/state/use-selected';

/**
 * The summary of the day's codes: the driver's own choice, which is what a submission sends
 * ("Selecionadas: A,B,C,D,E (+2)"), or, when the back office has fixed the day's codes, those
 * ("Atribuídas: 10, AN"), never passed off as his; null when the selector button shows instead.
 */
export function codesSummary(form: TimesheetController): string | null {
  const day = form.day;
  const service = form.service;
  const selected = day?.selectedBenefits ?? [];
  const submitted = form.timesheetSubmitted;
  if (service.benefitsBlock) {
    return `Atribuídas: ${AppUtils.listToString(service.benefitsAttribute.map(attributedCode), { limited: true, separator: ', ' })}`;
  }
  if (selected.length === 0) return submitted ? 'Nenhuma bonificação selecionada' : null;
  return `Selecionadas: ${AppUtils.listToString(selected.map((benefit) => benefit.code), { limited: true, separator: ',' })}`;
}

/**
 * "Refeições e Abonos": the summary box or the button that opens the selector. The codes are
 * kept by the timesheet service: a saved choice is told to the form, which draws this card again.
 */
export const CodesCard = memo(function CodesCard({ form }: { form: TimesheetController }) {
  const { submitted, blocked, summary } = useSelected(form, (controller) => ({
    submitted: controller.timesheetSubmitted,
    blocked: controller.service.benefitsBlock,
    summary: codesSummary(controller),
  }));
  const open = async () => {
    if (await openBenefitsSelector(form.service, !submitted && !blocked)) form.codesSaved();
  };
  const title = blocked ? 'Refeições e Abonos Atribuídos' : 'Refeições e Abonos Aplicáveis';
  return (
    <section className="timesheet-section" aria-label={title}>
      <h2 className="timesheet-section__title">{title}</h2>
      <div className="timesheet-card">
        {!submitted && <p className="timesheet-card__hint">{blocked ? 'Refeições e Abonos Atribuídos' : 'Selecione Refeições e Abonos'}</p>}
        {summary === null ? (
          <AppActionButton.outlined
            label="Selecionar Refeições e Abonos"
            icon="assets/icons/icon_plus.svg"
            margins={EdgeInsets.zero}
            onPress={() => void open()}
          />
        ) : summary === 'Nenhuma bonificação selecionada' ? (
          <div className="codes-summary" data-look="submitted">
            <span>{summary}</span>
          </div>
        ) : (
          <button type="button" className="codes-summary" data-look={submitted ? 'submitted' : 'filled'} onClick={() => void open()}>
            <span>{summary}</span>
            {!submitted && <AppIcon asset="assets/icons/icon_plus.svg" size={14} color={AppColors.navy} />}
          </button>
        )}
      </div>
    </section>
  );
});
