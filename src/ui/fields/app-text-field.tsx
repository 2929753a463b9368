import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type FocusEvent, type ReactNode, type Ref } from 'react';
import { ElementLook, ElementLookExtensions } from '../looks/element-look';
import { afterEdit, flushEdit, holdEdit, isEditWaiting } from './pending-edits';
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
  /**
   * Selects the whole text when the field gains focus; a digits-only field does unless told
   * otherwise: a number is typed anew, and a caret left where the tap fell would mix the new
   * digits into the old ones.
   */
  selectOnFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * Called right after `onChange`, when the edit that fills the field to its length is handed
   * on: the owner moves the focus on here. The move is drawn in the frame after the key's own,
   * and a next key that comes sooner hands the edit on before it is handled, so its text goes
   * into the field the focus moved to.
   */
  onFilled?: () => void;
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

type FieldElement = HTMLInputElement & HTMLTextAreaElement;

/**
 * From what length a free-text field shows its count: the last tenth of its length. A short
 * digits field (a time, a reading) has no count: its size says enough.
 */
export function countShownFrom(maxLength: number | undefined, digitsOnly: boolean): number | undefined {
  if (maxLength === undefined || digitsOnly || maxLength < 20) return undefined;
  return Math.floor(maxLength * 0.9);
}

/**
 * Writes the count of `text` into `counter`, hidden below the threshold. It is set straight
 * on the element: a key must not draw the field again (see pending-edits).
 */
function showCount(counter: HTMLElement | null, text: string, maxLength: number | undefined, from: number | undefined): void {
  if (!counter || maxLength === undefined || from === undefined) return;
  const near = text.length >= from;
  counter.hidden = !near;
  counter.textContent = near ? `${text.length} / ${maxLength}` : '';
  counter.dataset.full = String(text.length >= maxLength);
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A text field drawn in its look's border and background colours; its whole box takes the taps.
 *
 * The text on screen is the browser's own while the driver types: a key is drawn without
 * drawing the field again, and `onChange` gets the text after that paint (see pending-edits).
 * `value` is put into the field whenever it differs from what the field shows and no edit is
 * waiting: a text set by the owner, or an edit the owner did not take.
 */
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
  selectOnFocus = digitsOnly,
  onFocus,
  onBlur,
  onFilled,
  onSubmitted,
  enterKeyHint,
  inputRef,
  width,
  suffix,
  id,
}: AppTextFieldProps) {
  const element = useRef<FieldElement | null>(null);
  const counter = useRef<HTMLSpanElement | null>(null);
  const countFrom = countShownFrom(maxLength, digitsOnly);
  const lastAccepted = useRef(value);
  // The field's first text; later ones are put in by the effect below, not by React.
  const [initialValue] = useState(value);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const onBlurRef = useRef(onBlur);
  onBlurRef.current = onBlur;
  const onFilledRef = useRef(onFilled);
  onFilledRef.current = onFilled;
  // Moves on at each edit handed over, so the field compares its text with `value` again.
  const [handedOver, setHandedOver] = useState(0);

  useLayoutEffect(() => {
    if (isEditWaiting(element)) return;
    lastAccepted.current = value;
    const field = element.current;
    if (field && field.value !== value) field.value = value;
    showCount(counter.current, field?.value ?? value, maxLength, countFrom);
  }, [value, handedOver, maxLength, countFrom]);
  // A field leaving the screen hands on what it holds first.
  useEffect(() => () => flushEdit(element), []);
  useLayoutEffect(() => {
    assignRef(inputRef, element.current);
    return () => assignRef(inputRef, null);
  }, [inputRef]);

  const handOver = (text: string) =>
    holdEdit(element, () => {
      onChangeRef.current?.(text);
      setHandedOver((count) => count + 1);
      if (maxLength !== undefined && text.length >= maxLength) onFilledRef.current?.();
    });

  const handleFocus = (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (selectOnFocus) event.currentTarget.select();
    onFocus?.();
  };
  const shared = {
    id,
    defaultValue: initialValue,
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
    // The owner's blur rules read what it holds: they come after the edit still waiting, if any.
    onBlur: () => {
      const blurred = () => onBlurRef.current?.();
      if (!afterEdit(element, blurred)) blurred();
    },
    // A refused edit calls nobody and the field takes back the text it had; a cut one shows as cut.
    onChange: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const field = event.currentTarget;
      const text = filterFieldText(field.value, { digitsOnly, maxLength });
      if (text === null) {
        field.value = lastAccepted.current;
        return;
      }
      if (text !== field.value) field.value = text;
      lastAccepted.current = text;
      showCount(counter.current, text, maxLength, countFrom);
      handOver(text);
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
        <textarea {...shared} ref={element} rows={rows} />
      ) : (
        <input
          {...shared}
          ref={element}
          type="text"
          inputMode={digitsOnly ? 'numeric' : undefined}
          pattern={digitsOnly ? '[0-9]*' : undefined}
          autoComplete="off"
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSubmitted?.();
          }}
        />
      )}
      {countFrom !== undefined && (
        // Read out as it changes near the limit; at the limit it turns to the warning colour, as the field takes no more keys.
        <span ref={counter} className="app-text-field__count" aria-live="polite" hidden />
      )}
      {suffix && <span className="app-text-field__suffix">{suffix}</span>}
    </div>
  );
}
