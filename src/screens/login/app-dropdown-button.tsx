/*
 * Offers a single choice from a list of names, with the chosen value owned by the parent and only
 * the open state kept here. A click on the button toggles the list; a choice closes it and reports
 * the name through onChanged, and the button shows the new name once the parent passes it back as
 * value. While open, a document listener closes the list on a press elsewhere.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { AppColors, AppIcon, ElementLook, ElementLookExtensions } from '../../ui';

export interface AppDropdownButtonProps {
  onChanged: (name: string) => void;
  /**
   * Names serve as React keys and as the test for the selected option, so they need to be
   * distinct.
   */
  items: readonly string[];
  value: string | undefined;
  listHeight?: number;
  /** The accessible name of the list button. */
  label: string;
}

/** A list of names that opens under its button; the chosen one shows in the button. */
export function AppDropdownButton({ onChanged, items, value, listHeight = 150, label }: AppDropdownButtonProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const listId = useId();
  // Only undefined counts as not filled; an empty string gets the filled look.
  const look = value === undefined ? ElementLook.notFilled : ElementLook.filled;

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // Presses inside the root, the button included, are left alone. Otherwise pressing the
      // button of an open list would close it and the click that follows would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  // Picking the name already selected also calls onChanged.
  const choose = (name: string) => {
    setOpen(false);
    onChanged(name);
  };
  const onOptionKey = (event: KeyboardEvent, name: string) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // A list item has no built-in key activation, so both keys are handled here; preventing the
      // default stops Space from scrolling.
      event.preventDefault();
      choose(name);
    } else if (event.key === 'Escape') {
      // Closes without calling onChanged, so the value stays as it was.
      setOpen(false);
    }
  };

  return (
    <div className="app-dropdown" ref={root}>
      <button
        type="button"
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={listId}
        className="app-dropdown__button"
        style={{
          borderColor: ElementLookExtensions.borderColor(look),
          background: ElementLookExtensions.backgroundColor(look),
        }}
        onClick={() => items.length > 0 && setOpen((shown) => !shown)}
      >
        <span className="app-dropdown__value">{value ?? ''}</span>
        <AppIcon asset={open ? 'assets/icons/icon_arrow_up.svg' : 'assets/icons/icon_arrow_down.svg'} size={16} color={AppColors.navy} />
      </button>
      {open && (
        <ul id={listId} role="listbox" aria-label={label} className="app-dropdown__list" style={{ maxHeight: listHeight }}>
          {items.map((name) => (
            <li
              key={name}
              role="option"
              tabIndex={0}
              aria-selected={name === value}
              className="app-dropdown__option"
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
