/*
 * Shows that a start time, an end time or a passenger count departs from what is defined for the
 * service. The kind picks the wording from the three tables, and the matching error, look and text
 * from the controller. What is typed goes to the controller, and the value shown is read from
 * there, so the component holds no text of its own. Nothing is drawn while the controller reports
 * no error for the kind.
 */
import { memo } from 'react';
import { EdgeInsets } from '../../ui/view/edge-insets';
import { AppTextField } from '../../ui/fields/app-text-field';
import { StateInformationWidget } from '../../ui/information/state-information-widget';
import { InformationState } from '../../ui/looks/enums';
import type { Justification, ServiceFormController } from './service-form-controller';
import type { TextFields } from './form-rules';
import { useSelected } from '../../ui/state/use-selected';

const titles: Record<Justification, string> = {
  startTime: 'Hora de Início Não Conforme',
  endTime: 'Hora de Fim Não Conforme',
  pax: 'Lotação Não Conforme',
};

/**
 * The part that completes the sentence in `warningText`; the two times share one wording.
 */
const subject: Record<Justification, string> = {
  startTime: 'com o horário definido para o serviço',
  endTime: 'com o horário definido para o serviço',
  pax: 'com a lotação definida para o serviço',
};

const fieldNames: Record<Justification, string> = {
  startTime: 'Justificação da hora de início',
  endTime: 'Justificação da hora de fim',
  pax: 'Justificação da lotação',
};

/** The warning text; the optional variant carries two blanks before "(opcional)". */
export function warningText(kind: Justification, mandatory: boolean): string {
  const text = `Justifique a não conformidade ${subject[kind]}, utilizando o campo Notas Adicionais no final da página. `;
  return mandatory ? text : `${text} (opcional)`;
}

interface LatenessWarningProps {
  kind: Justification;
  controller: ServiceFormController;
  /**
   * The scroll target reported when the justification gains focus, such as `startTimeError`. The
   * caller has to pick the one that fits `kind`.
   */
  focusField: TextFields;
}

/** A non-conformity: the badge, its text and, when the backend asks for it, the justification field. */
export const LatenessWarning = memo(function LatenessWarning({ kind, controller, focusField }: LatenessWarningProps) {
  // The `=== true` tests make a form without pre-filled information read as optional and without a
  // justification field. The warning itself depends on `hasError` alone.
  const warning = useSelected(controller, (form) => ({
    shows: form.hasError(kind),
    mandatory: form.preFilledInfo?.isJustificationMandatory === true,
    asksJustification: form.preFilledInfo?.isJustificationVisible === true,
    look: form.justificationLooks[kind],
    text: form.justifications[kind],
    frozen: form.isSubmitting,
  }));
  // This return has to stay below the hook, which React needs to run at every draw.
  if (!warning.shows) return null;
  const { look } = warning;
  return (
    <div className="lateness-warning" role="group" aria-label={titles[kind]}>
      <StateInformationWidget state={InformationState.badInfoWarning} label={titles[kind]} margins={EdgeInsets.only({ top: 8, bottom: 4 })} />
      <p className="lateness-warning__text">{warningText(kind, warning.mandatory)}</p>
      {warning.asksJustification && (
        <label className="lateness-warning__field" onClick={(event) => event.currentTarget.querySelector('textarea')?.focus()}>
          <span className="form-label">Justifique a Não Conformidade</span>
          <AppTextField
            label={fieldNames[kind]}
            value={warning.text}
            look={look}
            multiline
            rows={2}
            maxLength={250}
            readOnly={look === 'submitted' || warning.frozen}
            onChange={(text) => controller.onJustificationChanged(kind, text)}
            onFocus={() => controller.onFieldFocus(focusField)}
          />
        </label>
      )}
    </div>
  );
});
