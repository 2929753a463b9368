import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { AppIcon } from '../icons/app-icon';
import { ElementLook, ElementLookExtensions } from '../looks/element-look';
import { AppColors } from '../theme/colors';
import './app-dropdown-button.css';

export interface AppDropdownButtonProps {
  onChanged: (name: string) => void;
  items: readonly string[];
  value: string | undefined;
  /** The list's height limit in pixels; without it the stylesheet's. */
  listHeight?: number;
  /** The accessible name of the list button. */
  label: string;
  /** Shown in the button while no name is chosen. */
  hint?: string;
  /** The class names' block (`block`, `block__button`, `block__list`, ...) of a screen's own look; the kit's by default. */
  block?: string;
  /** The button's border and background; by default those of a filled or unfilled field. */
  buttonStyle?: CSSProperties;
}

function fieldLook(value: string | undefined): CSSProperties {
  const look = value === undefined ? ElementLook.notFilled : ElementLook.filled;
  return {
    borderColor: ElementLookExtensions.borderColor(look),
    background: ElementLookExtensions.backgroundColor(look),
  };
}

/** A list of names that opens under its button; the chosen one shows in the button. */
export function AppDropdownButton({
  onChanged,
  items,
  value,
  listHeight,
  label,
  hint,
  block = 'app-dropdown',
  buttonStyle,
}: AppDropdownButtonProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const listId = useId();

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  const choose = (name: string) => {
    setOpen(false);
    onChanged(name);
  };
  const onOptionKey = (event: KeyboardEvent, name: string) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose(name);
    } else if (event.key === 'Escape') {
      setOpen(false);
    }
  };

  return (
    <div className={block} ref={root}>
      <button
        type="button"
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={listId}
        className={`${block}__button`}
        style={buttonStyle ?? fieldLook(value)}
        onClick={() => items.length > 0 && setOpen((shown) => !shown)}
      >
        {hint !== undefined && !value ? (
          <span className={`${block}__hint`}>{hint}</span>
        ) : (
          <span className={`${block}__value`}>{value ?? ''}</span>
        )}
        <AppIcon
          asset={open ? 'assets/icons/icon_arrow_up.svg' : 'assets/icons/icon_arrow_down.svg'}
          size={16}
          color={AppColors.navy}
        />
      </button>
      {open && (
        <ul
          id={listId}
          role="listbox"
          aria-label={label}
          className={`${block}__list`}
          style={listHeight === undefined ? undefined : { maxHeight: listHeight }}
        >
          {items.map((name) => (
            <li
              key={name}
              role="option"
              tabIndex={0}
              aria-selected={name === value}
              className={`${block}__option`}
              onClick={() => choose(name)}
              onKeyDown={(event) => onOptionKey(event, name)}
            >
              {name}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
