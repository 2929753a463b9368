/*
 * Lets the driver tick subcategories in a bottom sheet without touching the category itself. The
 * sheet works on copies held in its state; "Guardar" hands them to the caller and closes, while
 * "Cancelar" only closes, so the copies are dropped. The caller can await the whole exchange, as
 * the opening function resolves after the sheet has closed.
 */
import { useState } from 'react';
import type { OccorenceCategory, OccorenceSubcategory } from '../../core/models/occurrence';
import { AppActionButton, AppTextButton, availableHeightSpace, EdgeInsets, ElementLook, SelectionButton, showModalBottomSheet, ToastUtils, useScreenSize } from '../../ui';
import { selectorTitle } from './occurrence-form-controller';

interface OccurenceSelectorProps {
  category: OccorenceCategory;
  /** "Guardar", with the copies as ticked in the sheet. */
  onSave: (copies: readonly OccorenceSubcategory[]) => void;
  close: () => void;
}

/** The sheet of a category's subcategories: ticks are made on copies and kept only by "Guardar". */
export function OccurenceSelector({ category, onSave, close }: OccurenceSelectorProps) {
  // Copied once, when the sheet mounts: opening it again starts from the saved ticks, not from
  // those abandoned by a cancel.
  const [copies, setCopies] = useState(() => category.subCategories.map((subcategory) => subcategory.copy()));
  const title = selectorTitle(category.name);
  const screen = useScreenSize();

  const toggle = (index: number) =>
    setCopies((current) =>
      current.map((copy, i) => {
        if (i !== index) return copy;
        // `toggle` changes the object it is called on, so the tick is flipped on a fresh copy and
        // the previous state stays intact. The other rows keep their objects.
        const next = copy.copy();
        next.toggle();
        return next;
      }),
    );

  const _onSaveBenefits = () => {
    ToastUtils.informationToast();
    // Saving comes before closing: whoever awaits the sheet goes on once it has closed and must
    // find the new ticks in the category by then.
    onSave(copies);
    close();
  };

  return (
    <div className="occurence-selector" style={{ height: availableHeightSpace(screen) - 55 }}>
      <h2 className="occurence-selector__title">{title}</h2>
      <div className="occurence-selector__list" role="group" aria-label={title}>
        {copies.map((copy, index) => (
          <SelectionButton
            key={copy.id}
            text={copy.name}
            look={copy.isCheck ? ElementLook.selected : ElementLook.filled}
            pressed={copy.isCheck}
            margins={EdgeInsets.only({ bottom: 10 })}
            onPress={() => toggle(index)}
          />
        ))}
      </div>
      <div className="occurence-selector__buttons">
        <AppActionButton label="Guardar" margins={EdgeInsets.only({ top: 10, bottom: 4 })} onPress={_onSaveBenefits} />
        <AppTextButton text="Cancelar" icon="assets/icons/icon_close.svg" onPress={close} />
      </div>
    </div>
  );
}

/** Opens the selector of `category`; resolves when it has closed, saved or not. */
export async function selectCategoryAction(category: OccorenceCategory, onSave: (copies: readonly OccorenceSubcategory[]) => void): Promise<void> {
  await showModalBottomSheet((close) => <OccurenceSelector category={category} onSave={onSave} close={() => close()} />, {
    label: selectorTitle(category.name),
  });
}
