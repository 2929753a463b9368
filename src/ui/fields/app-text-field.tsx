import type { CSSProperties, FocusEvent, ReactNode, Ref } from 'react';
import { ElementLook, ElementLookExtensions } from '../looks/element-look';
import './fields.css';

export interface AppTextFieldProps {
  value: string;
  onChange?: (text: string) => void;
  look?: ElementLook;
  /** The accessible name of the field (visible labels are the screen's own). */
  label: string;
  placeholder?: string;
  /** Only digits are taken (an edit with anything else is refused), and a numeric keyboard opens. */
  digitsOnly?: boolean;
  maxLength?: number;
  readOnly?: boolean;
  multiline?: boolean;
  rows?: number;
  textAlign?: CSSProperties['textAlign'];
  /** Selects the whole text when the field gains focus. */
  selectOnFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The keyboard's completion action (Enter) on a one-line field. */
  onSubmitted?: () => void;
  enterKeyHint?: 'done' | 'next' | 'go' | 'send' | 'enter';
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  width?: number | string;
  /** Shown after the field inside its box (a unit such as "kms"). */
  suffix?: ReactNode;
  id?: string;
}

/**
 * The text a field takes after an edit, or null when it refuses the edit and keeps its
 * previous text. A digits-only field refuses anything but digits, and more than its length,
 * rather than changing what was typed or pasted: "12,5", "1e5", "-5" and " 12 " are not
 * numbers it could keep, and gluing their digits together would make other numbers of them.
 * Free text is cut at its length, as the keyboard does.
 */
export function filterFieldText(
  text: string,
  { digitsOnly = false, maxLength }: { digitsOnly?: boolean; maxLength?: number },
): string | null {
  if (!digitsOnly) return maxLength === undefined ? text : text.slice(0, maxLength);
  if (/\D/.test(text)) return null;
  if (maxLength !== undefined && text.length > maxLength) return null;
  return text;
}

/** A text field drawn in its look's border and background colours; its whole box takes the taps. */
export function AppTextField({
  value,
  onChange,
  look = ElementLook.notFilled,
  label,
  placeholder,
  digitsOnly = false,
  maxLength,
  readOnly = false,
  multiline = false,
  rows = 3,
  textAlign,
  selectOnFocus = false,
  onFocus,
  onBlur,
  onSubmitted,
  enterKeyHint,
  inputRef,
  width,
  suffix,
  id,
}: AppTextFieldProps) {
  const handleFocus = (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (selectOnFocus) event.currentTarget.select();
    onFocus?.();
  };
  const shared = {
    id,
    value,
    placeholder,
    readOnly,
    // A digits-only field checks its length itself: the browser would cut a paste short and keep a part of it.
    maxLength: digitsOnly ? undefined : maxLength,
    enterKeyHint,
    'aria-label': label,
    'aria-invalid': look === ElementLook.containsErrors || undefined,
    className: 'app-text-field__input',
    style: { textAlign },
    onFocus: handleFocus,
    onBlur: () => onBlur?.(),
    // A refused edit calls nobody: the controlled field then puts its previous text back.
    onChange: (event: { currentTarget: { value: string } }) => {
      const text = filterFieldText(event.currentTarget.value, { digitsOnly, maxLength });
      if (text !== null) onChange?.(text);
    },
  };
  return (
    <div
      className={`app-text-field${multiline ? ' app-text-field--multiline' : ''}`}
      data-look={look}
      // The whole box is the tap target: a tap on its padding or on the suffix puts the focus in the field.
      onMouseDown={(event) => {
        const field = event.currentTarget.querySelector<HTMLElement>('input, textarea');
        if (!field || event.target === field) return;
        event.preventDefault();
        field.focus();
      }}
      style={{
        width,
        borderColor: ElementLookExtensions.borderColor(look),
        background: ElementLookExtensions.backgroundColor(look),
      }}
    >
      {multiline ? (
        <textarea {...shared} ref={inputRef} rows={rows} />
      ) : (
        <input
          {...shared}
          ref={inputRef}
          type="text"
          inputMode={digitsOnly ? 'numeric' : undefined}
          pattern={digitsOnly ? '[0-9]*' : undefined}
          autoComplete="off"
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSubmitted?.();
          }}
        />
      )}
      {suffix && <span className="app-text-field__suffix">{suffix}</span>}
    </div>
  );
}
