import type { Service } from '../../core/models/service';
import type { ServiceCardType } from '../../core/models/service-card-type';
import { RouteNames } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import { showAppDialog } from '../../ui';
import { dataButtonAction, dataButtonOf } from '../shared/service-card/card-kind';

export interface DataButtonProps {
  service: Service;
  kind: ServiceCardType;
  canRegisterData: boolean;
  onGoToTimesheet: () => void;
  /** Runs once the form opened from here has closed, so the sheet shows what changed. */
  onReturn: () => void;
}

/** Opens the service's data form, or explains that the day's work period must start first. */
export function DataButton({ service, kind, canRegisterData, onGoToTimesheet, onReturn }: DataButtonProps) {
  const { label, look } = dataButtonOf(service, canRegisterData);
  const open = (route: string) => {
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    void navigator.push(route, service).then(onReturn, onReturn);
  };
  const press = () => {
    switch (dataButtonAction(kind, service, canRegisterData)) {
      case 'reserveForm':
        return open(RouteNames.reserveServiceDataFill);
      case 'needsWorkPeriod':
        return void showAppDialog({
          icon: 'assets/icons/icon_alert.svg',
          title: 'Para registar dados de um serviço deve dar Início a uma Período de trabalho',
          message:
            'Neste momento não tem nenhum Período de trabalho Iniciada. Por favor, dê início a um novo Período de trabalho, dirigindo-se à área “Folha de Ponto”.',
          confirmLabel: 'Ver Folha de Ponto',
          onConfirm: onGoToTimesheet,
        });
      case 'serviceForm':
        return open(RouteNames.serviceDataFill);
    }
  };
  // The disabled look keeps the button tappable: the tap explains why data cannot be registered
  // yet. Its gradient comes from the sheet's CSS, by look.
  return (
    <button type="button" className="data-button" data-look={look} onClick={press}>
      {label}
    </button>
  );
}
