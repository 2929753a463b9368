import { EdgeInsets } from '../../../ui/view/edge-insets';
import { memo, type KeyboardEvent } from 'react';
import { AppActionButton, progressIndicator } from '../../../ui/buttons/app-action-button';
import { AppTextField } from '../../../ui/fields/app-text-field';
import { hideKeyboard } from '../../../ui/keyboard/use-keyboard';
import { ElementLook } from '../../../ui/looks/element-look';
import { AppGradients } from '../../../ui/theme/gradients';
import { useSelected } from '../../../ui/state/use-selected';
import type { ExecutionFormController } from './execution-form-controller';

/** The form's title: the gradient style once the data was submitted, the plain one before. */
export function FormTitle({ text, gradient }: { text: string; gradient: boolean }) {
  return (
    <h1
      className={`form-title${gradient ? ' form-title--gradient' : ''}`}
      style={gradient ? { backgroundImage: AppGradients.greenToBlue } : undefined}
    >
      {text}
    </h1>
  );
}

/** The keyboard's completion action on a notes field closes the keyboard instead of adding a line. */
function closeOnEnter(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' || !(event.target instanceof HTMLTextAreaElement)) return;
  event.preventDefault();
  hideKeyboard();
}

interface NotesSectionProps {
  value: string;
  look: ElementLook;
  readOnly: boolean;
  onChange: (text: string) => void;
  onFocus?: () => void;
}

/** "Notas Adicionais": at most 250 characters; a tap anywhere on the field puts the focus in it. */
export function NotesSection({ value, look, readOnly, onChange, onFocus }: NotesSectionProps) {
  return (
    <section className="form-section" aria-label="Notas Adicionais" onKeyDown={closeOnEnter}>
      <h2 className="form-section__title">Notas Adicionais</h2>
      <label className="form-field" onClick={(event) => event.currentTarget.querySelector('textarea')?.focus()}>
        <span className="form-label">Alterações imprevistas, max caracteres: 250 (opcional)</span>
        <AppTextField
          label="Notas Adicionais"
          value={value}
          look={look}
          multiline
          rows={4}
          maxLength={250}
          readOnly={readOnly}
          enterKeyHint="done"
          onChange={onChange}
          onFocus={onFocus}
        />
      </label>
    </section>
  );
}

/** "Submeter Dados": active when submission is allowed, a spinner while it runs. */
export function SubmitButton({ enabled, busy, onPress }: { enabled: boolean; busy: boolean; onPress: () => void }) {
  return (
    <AppActionButton
      label="Submeter Dados"
      enabled={enabled}
      icon={busy ? progressIndicator : undefined}
      gradient={enabled ? AppGradients.brand : AppGradients.blueDisabledButton}
      margins={EdgeInsets.only({ top: 20, bottom: 20 })}
      onPress={onPress}
    />
  );
}

/** The form's title, drawn again only when the text or the submitted state changes. */
function FormHeadingOf<C extends ExecutionFormController>({ controller, titleOf }: { controller: C; titleOf: (form: C) => string }) {
  const { text, gradient } = useSelected(controller, (form) => ({ text: titleOf(form), gradient: form.isSubmitted }));
  return <FormTitle text={text} gradient={gradient} />;
}
export const FormHeading = memo(FormHeadingOf) as typeof FormHeadingOf;

interface FormNotesProps {
  controller: ExecutionFormController;
  /** A second driver sees the notes in the submitted look and cannot change them. */
  lockedForDriver?: boolean;
  onFocus?: () => void;
}

/** The notes section of a form, drawn again only when the notes' text or look changes. */
export const FormNotes = memo(function FormNotes({ controller, lockedForDriver = false, onFocus }: FormNotesProps) {
  const { value, look, frozen } = useSelected(controller, (form) => ({ value: form.notes, look: form.notesLook, frozen: form.isSubmitting }));
  return (
    <NotesSection
      value={value}
      look={lockedForDriver ? ElementLook.submitted : look}
      readOnly={lockedForDriver || look === ElementLook.submitted || frozen}
      onChange={(text) => controller.onNotesChanged(text)}
      onFocus={onFocus}
    />
  );
});

/** "Submeter Dados" of a form, where `shows` allows it; drawn again only when it turns on or off. */
function FormSubmitOf<C extends ExecutionFormController & { submit(): Promise<void> }>({ controller, shows }: { controller: C; shows: (form: C) => boolean }) {
  const { visible, enabled, busy } = useSelected(controller, (form) => ({ visible: shows(form), enabled: form.canSubmit, busy: form.isSubmitting }));
  if (!visible) return null;
  return <SubmitButton enabled={enabled} busy={busy} onPress={() => void controller.submit()} />;
}
export const FormSubmit = memo(FormSubmitOf) as typeof FormSubmitOf;
