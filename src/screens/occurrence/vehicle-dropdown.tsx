import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { AppColors, AppIcon, withOpacity } from '../../ui';

interface VehicleDropdownProps {
  label: string;
  items: readonly string[];
  value: string | undefined;
  hint: string;
  onChanged: (item: string) => void;
}

/** "Viatura Nr": the day's vehicles under a button that shows the one chosen, or the hint. */
export function VehicleDropdown({ label, items, value, hint, onChanged }: VehicleDropdownProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const listId = useId();
  const hasItems = items.length > 0;

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  const choose = (item: string) => {
    setOpen(false);
    onChanged(item);
  };
  const onOptionKey = (event: KeyboardEvent, item: string) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose(item);
    } else if (event.key === 'Escape') setOpen(false);
  };

  return (
    <div className="vehicle-dropdown" ref={root}>
      <button
        type="button"
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={listId}
        className="vehicle-dropdown__button"
        style={{ borderColor: hasItems ? AppColors.navy : withOpacity(AppColors.navy, 0.3) }}
        onClick={() => hasItems && setOpen((shown) => !shown)}
      >
        {value ? (
          <span className="vehicle-dropdown__value">{value}</span>
        ) : (
          <span className="vehicle-dropdown__hint">{hint}</span>
        )}
        <AppIcon asset={open ? 'assets/icons/icon_arrow_up.svg' : 'assets/icons/icon_arrow_down.svg'} size={16} color={AppColors.navy} />
      </button>
      {open && (
        <ul id={listId} role="listbox" aria-label={label} className="vehicle-dropdown__list">
          {items.map((item) => (
            <li
              key={item}
              role="option"
              tabIndex={0}
              aria-selected={item === value}
              className="vehicle-dropdown__option"
              onClick={() => choose(item)}
              onKeyDown={(event) => onOptionKey(event, item)}
            >
              {item}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
