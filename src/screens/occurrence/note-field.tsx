/*
 * Draws a controlled note box whose text lives with the caller; the visible "Outro" is hidden from
 * screen readers, which get the more specific `label`, and the look depends on whether the text is
 * empty.
 */
import { AppTextField, ElementLook } from '../../ui';

/** A boxed multi-line note under the label "Outro". */
export function NoteField({ label, value, maxLength, onChange }: { label: string; value: string; maxLength: number; onChange: (text: string) => void }) {
  return (
    <div className="occurrence-note">
      <span className="occurrence-label" aria-hidden="true">
        Outro
      </span>
      <AppTextField
        label={label}
        value={value}
        multiline
        rows={3}
        maxLength={maxLength}
        look={value ? ElementLook.filled : ElementLook.notFilled}
        onChange={onChange}
      />
    </div>
  );
}
