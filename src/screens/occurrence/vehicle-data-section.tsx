/*
 * Draws the part of the occurrence form that records when the event happened, which vehicle was
 * involved and its kilometres. It keeps no state of its own: values come from the controller
 * through one selection, and each edit goes back through a controller method, which redraws and
 * keeps the draft. The fields depend on one another, since choosing a day also replaces the
 * vehicle list and the chosen vehicle.
 */
import { memo, useMemo } from 'react';
import { AppColors, AppIcon, AppTextField, ElementLook, hideKeyboard } from '../../ui';
import { localMidnightOf } from '../../core/util/wall-clock';
import { useSelected } from '../../ui/state/use-selected';
import { showOccurrenceDateSheet } from './occurrence-date-sheet';
import type { OccurrenceFormController } from './occurrence-form-controller';
import { VehicleDropdown } from './vehicle-dropdown';

/** "Dados da Viatura": the time and day of the occurrence, the vehicle and its kilometres. */
export const VehicleDataSection = memo(function VehicleDataSection({ form }: { form: OccurrenceFormController }) {
  // The register is changed in place while the form prop stays the same object, so memo alone
  // would never show an edit; a value displayed below has to be part of this selection. An empty
  // time part is not invalid: "24" with no minutes sets timeInvalid, "" with "30" does not,
  // although canSubmit is false for both.
  const shown = useSelected(form, (controller) => ({
    hour: controller.register.hour ?? '',
    minutes: controller.register.minutes ?? '',
    timeInvalid: controller.hourInvalid || controller.minutesInvalid,
    dateText: controller.dateText,
    vehicles: controller.vehicles,
    vehicleID: controller.register.vehicleID,
    dayChosen: controller.dayChosen,
    kilometers: controller.register.vehicleKilometers ?? '',
  }));
  const { timeInvalid } = shown;
  const vehicleIDs = useMemo(() => shown.vehicles.map((vehicle) => vehicle.vehicleID), [shown.vehicles]);

  // The range is worked out at each tap, so its 48 hours end at that moment: a tap on 17 May at
  // 10:00 offers days from 15 May at 10:00. With no day chosen yet, undefined is passed as the
  // current date.
  const onCalendarTap = () =>
    showOccurrenceDateSheet(form.register.incidentDate && localMidnightOf(form.register.incidentDate), form.pickableRange(), (day) => {
      // This also drops the vehicle chosen before and takes the first one of the new day.
      form.chooseDay(day);
      hideKeyboard();
    });

  // Called as a function, not used as a component: a component defined here would be a new type at
  // every render, and the field would be remounted and lose focus at each key. Two digits still
  // allow "24" or "75"; the controller judges the range.
  const timePart = (part: 'hour' | 'minutes') => (
    <AppTextField
      label={part === 'hour' ? 'Hora' : 'Minutos'}
      value={part === 'hour' ? shown.hour : shown.minutes}
      digitsOnly
      maxLength={2}
      textAlign="center"
      look={ElementLook.selected}
      placeholder={part === 'hour' ? 'hh' : 'mm'}
      onChange={(text) => (part === 'hour' ? form.onHourChanged(text) : form.onMinutesChanged(text))}
    />
  );

  return (
    <section className="occurrence-section" aria-label="Dados da Viatura">
      <h2 className="occurrence-section__title">Dados da Viatura</h2>
      <p className="occurrence-section__hint">Registe os dados de identificação da Viatura</p>
      <div className="occurrence-row">
        <div className="occurrence-row__cell">
          <span className="occurrence-label">Hora</span>
          <div
            className="occurrence-time"
            data-invalid={timeInvalid || undefined}
            style={{ borderColor: timeInvalid ? AppColors.orange : AppColors.navy }}
          >
            {timePart('hour')}
            <span className="occurrence-time__colon">:</span>
            {timePart('minutes')}
          </div>
        </div>
        <div className="occurrence-row__cell">
          <span className="occurrence-label">Data</span>
          <button
            type="button"
            className="occurrence-date"
            aria-label={`Data: ${shown.dateText || 'sem data'}`}
            onClick={() => void onCalendarTap()}
          >
            <span className="occurrence-date__text">{shown.dateText}</span>
            <AppIcon asset="assets/icons/icon_services.svg" size={18} color={AppColors.lightBlue} />
          </button>
        </div>
      </div>
      <div className="occurrence-row">
        <div className="occurrence-row__cell">
          <span className="occurrence-label">Viatura Nr</span>
          <VehicleDropdown
            label="Viatura Nr"
            items={vehicleIDs}
            value={shown.vehicleID}
            hint={shown.dayChosen ? 'sem viatura para data' : 'Sem Viaturas'}
            onChanged={(vehicleID) => form.chooseVehicle(vehicleID)}
          />
        </div>
        <div className="occurrence-row__cell">
          <span className="occurrence-label">Kms Viatura</span>
          <AppTextField
            label="Kms Viatura"
            value={shown.kilometers}
            digitsOnly
            look={shown.kilometers ? ElementLook.filled : ElementLook.notFilled}
            suffix="kms"
            onChange={(text) => form.onKilometersChanged(text)}
          />
        </div>
      </div>
    </section>
  );
});
