import { memo, useState } from 'react';
import type { OccorenceCategory } from '../../core/models/occurrence';
import { Accordion, AppActionButton, AppColors, type AccordionItem, EdgeInsets } from '../../ui';
import { useSelected } from '../../ui/state/use-selected';
import { NoteField } from './note-field';
import type { OccurrenceFormController } from './occurrence-form-controller';
import { selectCategoryAction } from './occurence-selector';

/**
 * "Relatório de Avarias": the categories with ticked subcategories in the accordion, the
 * others as plain buttons, each opening its selector.
 */
export const CategorySection = memo(function CategorySection({ form }: { form: OccurrenceFormController }) {
  // The categories are changed in place: their ticks tell when the section changed. A note
  // typed in a category draws only its own field.
  useSelected(form, (controller) => ({
    categories: controller.categories,
    ticks: controller.categories.map((category) => `${category.id}:${category.checkedIds}`).join('|'),
    open: controller.selectedCategoryId,
  }));
  // The accordion is drawn anew each time a selector closes, so that the category whose
  // selector was opened last is the one open.
  const [selectorCloses, setSelectorCloses] = useState(0);

  const _catogorySelect = async (category: OccorenceCategory) => {
    await selectCategoryAction(category, (copies) => form.saveSelection(category, copies));
    setSelectorCloses((count) => count + 1);
    form.selectorClosed(category);
  };

  const ticked = form.categories.filter((category) => category.checkedCount > 0);
  const plain = form.categories.filter((category) => category.checkedCount === 0);
  const items: AccordionItem[] = ticked.map((category) => ({
    label: `${category.name}, ${category.checkedCount} selecionadas`,
    isExpanded: category.id === form.selectedCategoryId,
    header: (
      <span className="occurrence-accordion__header">
        <span>{category.name}</span>
        <span className="occurrence-accordion__count">{category.checkedCount}</span>
      </span>
    ),
    body: (
      <div className="occurrence-accordion__body">
        <span className="occurrence-label">{category.name}</span>
        <AppActionButton.outlined
          label={`Selecionadas: ${category.checkedIds}`}
          textCenter={false}
          borderColor={AppColors.navy}
          icon="assets/icons/icon_plus.svg"
          margins={EdgeInsets.only({ bottom: 10 })}
          onPress={() => void _catogorySelect(category)}
        />
        <CategoryNoteField form={form} category={category} />
      </div>
    ),
  }));

  return (
    <section className="occurrence-section" aria-label="Relatório de Avarias">
      <h2 className="occurrence-section__title">Relatório de Avarias</h2>
      <p className="occurrence-section__hint">Adicione as Avarias ou Ocorrências, nas respoetivas categorias</p>
      {items.length > 0 && (
        <div className="occurrence-accordion">
          <Accordion key={selectorCloses} items={items} />
        </div>
      )}
      {plain.map((category) => (
        <div key={category.id} className="occurrence-category">
          <span className="occurrence-label">{category.name}</span>
          <AppActionButton.outlined
            label={category.name}
            borderColor={AppColors.navy}
            icon="assets/icons/icon_plus.svg"
            margins={0}
            onPress={() => void _catogorySelect(category)}
          />
        </div>
      ))}
    </section>
  );
});

/** A category's note: it keeps its own text, so a key redraws only the field. */
function CategoryNoteField({ form, category }: { form: OccurrenceFormController; category: OccorenceCategory }) {
  const [text, setText] = useState(category.comment);
  return (
    <NoteField
      label={`Outro, ${category.name}`}
      value={text}
      maxLength={255}
      onChange={(value) => {
        setText(value);
        form.onCategoryNoteChanged(category, value);
      }}
    />
  );
}
