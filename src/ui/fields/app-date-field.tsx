import { AppIcon } from '../icons/app-icon';
import { ElementLook, ElementLookExtensions } from '../looks/element-look';
import { AppColors, withOpacity } from '../theme/colors';
import './fields.css';

export interface AppDateFieldProps {
  /** The date as shown (dd/MM/yyyy), "" when none. */
  text: string;
  look?: ElementLook;
  /** The accessible name, e.g. "Data de início". */
  label: string;
  placeholder?: string;
  onPress?: () => void;
  /** A read-only field shows its date but does not open the calendar. */
  readOnly?: boolean;
  width?: number | string;
}

/** A read-only date box with the calendar icon; a tap opens the date sheet. */
export function AppDateField({
  text,
  look = ElementLook.notFilled,
  label,
  placeholder = 'dd/mm/aaaa',
  onPress,
  readOnly = false,
  width,
}: AppDateFieldProps) {
  return (
    <button
      type="button"
      className="app-date-field"
      data-look={look}
      aria-label={`${label}: ${text || 'sem data'}`}
      aria-disabled={readOnly || undefined}
      style={{
        width,
        borderColor: ElementLookExtensions.borderColor(look),
        background: ElementLookExtensions.backgroundColor(look),
      }}
      onClick={() => {
        if (!readOnly) onPress?.();
      }}
    >
      <span style={{ color: text ? AppColors.navy : withOpacity(AppColors.navy, 0.4) }}>{text || placeholder}</span>
      <AppIcon asset="assets/icons/icon_services.svg" size={18} color={AppColors.lightBlue} />
    </button>
  );
}
