import { EdgeInsets } from '../../ui/view/edge-insets';
import { AppTextField } from '../../ui/fields/app-text-field';
import { StateInformationWidget } from '../../ui/information/state-information-widget';
import { InformationState } from '../../ui/looks/enums';
import type { Justification, ServiceFormController } from './service-form-controller';
import type { TextFields } from './form-rules';

const titles: Record<Justification, string> = {
  startTime: 'Hora de Início Não Conforme',
  endTime: 'Hora de Fim Não Conforme',
  pax: 'Lotação Não Conforme',
};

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
  focusField: TextFields;
}

/** A non-conformity: the badge, its text and, when the backend asks for it, the justification field. */
export function LatenessWarning({ kind, controller, focusField }: LatenessWarningProps) {
  if (!controller.hasError(kind)) return null;
  const info = controller.preFilledInfo;
  const look = controller.justificationLooks[kind];
  return (
    <div className="lateness-warning" role="group" aria-label={titles[kind]}>
      <StateInformationWidget state={InformationState.badInfoWarning} label={titles[kind]} margins={EdgeInsets.only({ top: 8, bottom: 4 })} />
      <p className="lateness-warning__text">{warningText(kind, info?.isJustificationMandatory === true)}</p>
      {info?.isJustificationVisible === true && (
        <label className="lateness-warning__field" onClick={(event) => event.currentTarget.querySelector('textarea')?.focus()}>
          <span className="form-label">Justifique a Não Conformidade</span>
          <AppTextField
            label={fieldNames[kind]}
            value={controller.justifications[kind]}
            look={look}
            multiline
            rows={2}
            maxLength={250}
            readOnly={look === 'submitted' || controller.isSubmitting}
            onChange={(text) => controller.onJustificationChanged(kind, text)}
            onFocus={() => controller.onFieldFocus(focusField)}
          />
        </label>
      )}
    </div>
  );
}
