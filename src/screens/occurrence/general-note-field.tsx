import { useState } from 'react';
import { NoteField } from './note-field';
import type { OccurrenceFormController } from './occurrence-form-controller';

/** The general note: it redraws only itself, as the form does not redraw for it. */
export function GeneralNoteField({ form }: { form: OccurrenceFormController }) {
  const [text, setText] = useState(form.register.description ?? '');
  return (
    <NoteField
      label="Outro"
      value={text}
      maxLength={2000}
      onChange={(value) => {
        setText(value);
        form.onDescriptionChanged(value);
      }}
    />
  );
}
