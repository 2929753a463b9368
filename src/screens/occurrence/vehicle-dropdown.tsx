import { AppColors, AppDropdownButton, withOpacity } from '../../ui';

interface VehicleDropdownProps {
  label: string;
  items: readonly string[];
  value: string | undefined;
  hint: string;
  onChanged: (item: string) => void;
}

/** "Viatura Nr": the day's vehicles under a button that shows the one chosen, or the hint. */
export function VehicleDropdown({ label, items, value, hint, onChanged }: VehicleDropdownProps) {
  const borderColor = items.length > 0 ? AppColors.navy : withOpacity(AppColors.navy, 0.3);
  return (
    <AppDropdownButton
      block="vehicle-dropdown"
      label={label}
      items={items}
      value={value}
      hint={hint}
      onChanged={onChanged}
      buttonStyle={{ borderColor }}
    />
  );
}
