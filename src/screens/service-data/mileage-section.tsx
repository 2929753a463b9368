import { EdgeInsets } from '../../ui/view/edge-insets';
import { AppTextButton } from '../../ui/buttons/app-text-button';
import { AppTextField } from '../../ui/fields/app-text-field';
import { AppIcon } from '../../ui/icons/app-icon';
import { FieldInfoWidget } from '../../ui/information/field-info-widget';
import { ElementLook } from '../../ui/looks/element-look';
import { InfoType, TrianglePosition } from '../../ui/looks/enums';
import { AppColors } from '../../ui/theme/colors';
import { shownKms } from './form-rules';
import { MileageInsertionWidget } from './mileage-insertion-widget';
import type { ServiceFormController } from './service-form-controller';

/** "Registo de Kms Efetuados": one editor per line, "Adicionar kms" and the three automatic totals. */
export function MileageSection({ controller }: { controller: ServiceFormController }) {
  const readOnly = controller.isReadOnly;
  const { totals } = controller;
  return (
    <section className="form-section" aria-label="Registo de Kms Efetuados">
      <div className="form-section__title-row">
        <h2 className="form-section__title">Registo de Kms Efetuados</h2>
        <button type="button" className="icon-button" aria-label="Informação sobre os kms" aria-expanded={controller.showsOdometerInfo} onClick={() => controller.toggleOdometerInfo()}>
          <AppIcon asset="assets/icons/icon_info.svg" size={18} color={AppColors.lightBlue} />
        </button>
      </div>
      {controller.showsOdometerInfo && (
        <FieldInfoWidget
          text="Registe o número de kms marcados no odómetro da viatura durante este serviço"
          infoType={InfoType.information}
          trianglePosition={TrianglePosition.left}
          margins={EdgeInsets.only({ bottom: 10 })}
        />
      )}
      {controller.mileageList.map((line, position) => (
        <MileageInsertionWidget
          key={`${controller.linesGeneration}-${position}`}
          position={position}
          line={line}
          readOnly={readOnly}
          frozen={controller.isSubmitting}
          onStartMileageChanged={(index, value) => controller.onMileageChanged(index, value)}
          onEndMileageChanged={(index, value) => controller.onMileageChanged(index, value)}
          onEmptyChanged={(index, value) => controller.onEmptyChanged(index, value)}
          onDeleteMileageLine={(index) => void controller.onDeleteMileageLine(index)}
        />
      ))}
      {!readOnly && (
        <AppTextButton
          text="Adicionar kms"
          icon="assets/icons/icon_plus.svg"
          margins={EdgeInsets.only({ top: 6, bottom: 10 })}
          onPress={() => void controller.onAddKms()}
        />
      )}
      <div className="kms-totals">
        {(
          [
            ['Kms carga (auto)', totals ? shownKms(totals.loaded) : ''],
            ['Kms vazio (auto)', totals ? shownKms(totals.empty) : ''],
            ['Total de Kms', totals ? String(totals.total) : ''],
          ] as const
        ).map(([label, value]) => (
          <label key={label} className="kms-totals__field">
            <span className="form-label">{label}</span>
            <AppTextField label={label} value={value} look={ElementLook.disabled} readOnly suffix="kms" />
          </label>
        ))}
      </div>
    </section>
  );
}
