import { memo, type KeyboardEvent } from 'react';
import { AppTextField } from '../../ui/fields/app-text-field';
import { hideKeyboard } from '../../ui/keyboard/use-keyboard';
import { ElementLook } from '../../ui/looks/element-look';
import type { TimesheetController } from './timesheet-controller';
import { useSelected } from '../../ui/state/use-selected';

/** The keyboard's completion action on the note closes the keyboard instead of adding a line. */
function closeOnEnter(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' || !(event.target instanceof HTMLTextAreaElement)) return;
  event.preventDefault();
  hideKeyboard();
}

/** "Notas Adicionais": at most 250 characters, saved at every change; a tap anywhere in the box focuses it. */
export const NoteCard = memo(function NoteCard({ form }: { form: TimesheetController }) {
  // The text is selected here: a field not drawn again at a change of its text puts the old text back.
  const { text, look, submitted } = useSelected(form, (controller) => ({
    text: controller.noteText,
    look: controller.timesheetSubmitted ? ElementLook.submitted : controller.noteLook,
    submitted: controller.timesheetSubmitted,
  }));
  return (
    <section className="timesheet-section" aria-label="Notas Adicionais" onKeyDown={closeOnEnter}>
      <h2 className="timesheet-section__title">Notas Adicionais</h2>
      <div className="timesheet-card">
        {!submitted && <p className="timesheet-card__hint">Adicione uma nota adicional</p>}
        <div className="timesheet-note" onClick={(event) => event.currentTarget.querySelector('textarea')?.focus()}>
          <AppTextField
            label="Notas Adicionais"
            value={text}
            look={look}
            multiline
            rows={3}
            maxLength={250}
            readOnly={submitted}
            enterKeyHint="done"
            onChange={(text) => void form.onNoteChanged(text)}
          />
        </div>
      </div>
    </section>
  );
});
