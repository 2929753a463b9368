/*
 * Draws the odometer part of the form in three levels, each with its own selection from the
 * controller. The section takes the flags and the number of lines, a line takes its own stored
 * readings, and the totals take only the computed sums. An edit goes from the line's editor
 * through a callback to the controller, and the new line and totals come back through these
 * selections. The controller owns the lines; no copy of them is kept here.
 */
import { memo, useCallback } from 'react';
import type { Mileage } from '../../core/models/mileage';
import { EdgeInsets } from '../../ui/view/edge-insets';
import { AppTextButton } from '../../ui/buttons/app-text-button';
import { AppTextField } from '../../ui/fields/app-text-field';
import { AppIcon } from '../../ui/icons/app-icon';
import { FieldInfoWidget } from '../../ui/information/field-info-widget';
import { ElementLook } from '../../ui/looks/element-look';
import { InfoType, TrianglePosition } from '../../ui/looks/enums';
import { AppColors } from '../../ui/theme/colors';
import { useSelected } from '../../ui/state/use-selected';
import { shownKms } from './form-rules';
import { MileageInsertionWidget } from './mileage-insertion-widget';
import type { ServiceFormController } from './service-form-controller';

/**
 * "Registo de Kms Efetuados": one editor per line, "Adicionar kms" and the three automatic
 * totals. A reading typed on a line draws that line and the totals, not the other lines.
 */
export const MileageSection = memo(function MileageSection({ controller }: { controller: ServiceFormController }) {
  // Only the length of the list is taken: selecting the lines here would tie the whole section to
  // each reading typed. `generation` goes into the keys of the lines, so a new generation gives
  // each position a new key, and React mounts fresh editors instead of reusing those that hold old
  // texts.
  const { readOnly, frozen, showsInfo, lineCount, generation } = useSelected(controller, (form) => ({
    readOnly: form.isReadOnly,
    frozen: form.isSubmitting,
    showsInfo: form.showsOdometerInfo,
    lineCount: form.mileageList.length,
    generation: form.linesGeneration,
  }));
  // A line is known here only by its place and the generation: 3 lines give 0, 1 and 2.
  const positions = Array.from({ length: lineCount }, (_, position) => position);
  return (
    <section className="form-section" aria-label="Registo de Kms Efetuados">
      <div className="form-section__title-row">
        <h2 className="form-section__title">Registo de Kms Efetuados</h2>
        <button type="button" className="icon-button" aria-label="Informação sobre os kms" aria-expanded={showsInfo} onClick={() => controller.toggleOdometerInfo()}>
          <AppIcon asset="assets/icons/icon_info.svg" size={18} color={AppColors.lightBlue} />
        </button>
      </div>
      {showsInfo && (
        <FieldInfoWidget
          text="Registe o número de kms marcados no odómetro da viatura durante este serviço"
          infoType={InfoType.information}
          trianglePosition={TrianglePosition.left}
          margins={EdgeInsets.only({ bottom: 10 })}
        />
      )}
      {positions.map((position) => (
        <MileageLine key={`${generation}-${position}`} controller={controller} position={position} readOnly={readOnly} frozen={frozen} />
      ))}
      {!readOnly && (
        <AppTextButton
          text="Adicionar kms"
          icon="assets/icons/icon_plus.svg"
          margins={EdgeInsets.only({ top: 6, bottom: 10 })}
          onPress={() => void controller.onAddKms()}
        />
      )}
      <MileageTotals controller={controller} />
    </section>
  );
});

interface MileageLineProps {
  controller: ServiceFormController;
  /**
   * Index of the line in the controller's `mileageList`, counted from 0.
   */
  position: number;
  readOnly: boolean;
  frozen: boolean;
}

/** One line's editor, drawn again when its stored line changes (or its own texts do). */
const MileageLine = memo(function MileageLine({ controller, position, readOnly, frozen }: MileageLineProps) {
  // The line object itself: the store replaces it at every change, so its identity tells.
  const { line } = useSelected(controller, (form) => ({ line: form.mileageList[position] }));
  // Both sides share this callback, as the value handed over is a whole `Mileage` and not a single
  // reading. The three callbacks keep their identity while the controller stays the same, so a
  // changed line does not bring the editor new functions as well.
  const changed = useCallback((index: number, value: Mileage) => controller.onMileageChanged(index, value), [controller]);
  const emptyChanged = useCallback((index: number, value: Mileage) => controller.onEmptyChanged(index, value), [controller]);
  // `void` drops the result, so nothing here waits for the deletion to end.
  const deleted = useCallback((index: number) => void controller.onDeleteMileageLine(index), [controller]);
  return (
    <MileageInsertionWidget
      position={position}
      line={line}
      readOnly={readOnly}
      frozen={frozen}
      onStartMileageChanged={changed}
      onEndMileageChanged={changed}
      onEmptyChanged={emptyChanged}
      onDeleteMileageLine={deleted}
    />
  );
});

/**
 * The order must match the values built in `MileageTotals`, which are paired with these labels by
 * index.
 */
const totalLabels = ['Kms carga (auto)', 'Kms vazio (auto)', 'Total de Kms'] as const;

/** The three automatic totals; empty while a reading is out of range. */
const MileageTotals = memo(function MileageTotals({ controller }: { controller: ServiceFormController }) {
  // With 150 km loaded and none empty the fields show "150", a blank and "150". Null totals blank
  // all three. The total does not pass through `shownKms`, so it appears even when it is 0 or
  // negative.
  const values = useSelected(controller, ({ totals }) =>
    totals ? [shownKms(totals.loaded), shownKms(totals.empty), String(totals.total)] : ['', '', ''],
  );
  return (
    <div className="kms-totals">
      {totalLabels.map((label, index) => (
        <label key={label} className="kms-totals__field">
          <span className="form-label">{label}</span>
          <AppTextField label={label} value={values[index]} look={ElementLook.disabled} readOnly suffix="kms" />
        </label>
      ))}
    </div>
  );
});
