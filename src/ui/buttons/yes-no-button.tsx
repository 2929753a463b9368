import { memo, useState } from 'react';
import { ElementLook } from '../looks/element-look';
import { halfOfAvailableWidthSpace, useScreenSize } from '../view/screen-size';
import { SelectionButton } from './selection-button';
import './yes-no-button.css';

export interface YesNoButtonProps {
  onChanged: (value: boolean) => void;
  /** Taken from the screen width before each choice is sized: (width − margin) × 0.41. */
  marginNumber: number;
  /** The initial answer; later changes by the caller are not taken over. */
  isClean?: boolean | null;
  submitted?: boolean;
  enabled?: boolean;
  /** The question the two choices answer, for assistive technology. */
  label?: string;
}

/** "Sim" and "Não" side by side; the chosen one is highlighted. Drawn again only when its inputs change. */
export const YesNoButton = memo(function YesNoButton({
  onChanged,
  marginNumber,
  isClean = null,
  submitted = false,
  enabled = true,
  label = 'Sim ou Não',
}: YesNoButtonProps) {
  const [value, setValue] = useState<boolean | null>(isClean ?? null);
  const screen = useScreenSize();
  const width = halfOfAvailableWidthSpace(screen, marginNumber);

  const lookOf = (choice: boolean): ElementLook => {
    if (value === null) return ElementLook.notFilled;
    if (value !== choice) return ElementLook.filled;
    return submitted ? ElementLook.submitted : ElementLook.selected;
  };
  const choose = (choice: boolean) => {
    if (!enabled || submitted) return;
    setValue(choice);
    onChanged(choice);
  };

  return (
    <div className="yes-no-button" role="group" aria-label={label}>
      <SelectionButton
        look={lookOf(true)}
        text="Sim"
        icon="assets/icons/icon_check.svg"
        width={width}
        pressed={value === true}
        onPress={() => choose(true)}
      />
      <SelectionButton
        look={lookOf(false)}
        text="Não"
        icon="assets/icons/icon_close.svg"
        width={width}
        pressed={value === false}
        onPress={() => choose(false)}
      />
    </div>
  );
});
