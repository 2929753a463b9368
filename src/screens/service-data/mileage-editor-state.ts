import type { Mileage } from '../../core/models/mileage';
import { parseWholeNumber } from '../../core/util/number-extensions';
import { ElementLook } from '../../ui/looks/element-look';

export type MileageSide = 'start' | 'end';

/** What one odometer line editor holds: its two texts, their looks, "Vazio" and one message. */
export interface MileageEditorState {
  startText: string;
  endText: string;
  startLook: ElementLook;
  endLook: ElementLook;
  inEmpty: boolean;
  message: string | null;
}

export const requiredMessage = 'Campo obrigatório';
export const orderMessage = 'O número de km de fim deve ser maior que o número de km de início';

const isWhole = (text: string) => parseWholeNumber(text) !== null;
const textOf = (state: MileageEditorState, side: MileageSide) => (side === 'start' ? state.startText : state.endText);

function setLook(state: MileageEditorState, side: MileageSide, look: ElementLook): void {
  if (side === 'start') state.startLook = look;
  else state.endLook = look;
}

/**
 * The check of one side; true means an error. Only the first line requires its readings.
 * The first failing check sets the message; `fillErrorString` false leaves a missing
 * reading without "Campo obrigatório" (the set-up of a fresh line).
 */
function checkForErrors(state: MileageEditorState, side: MileageSide, position: number, fillErrorString = true): boolean {
  const missing = !isWhole(textOf(state, side)) && position === 0;
  if (state.message === null && fillErrorString && missing) state.message = requiredMessage;
  if (!isWhole(state.startText) || !isWhole(state.endText)) return missing;
  const start = parseWholeNumber(state.startText)!;
  const end = parseWholeNumber(state.endText)!;
  if (end < 1 || start < 1 || end < start) {
    state.message = orderMessage;
    return true;
  }
  return false;
}

/** Both sides by their checks; the message goes once a look moved and neither side is in error. */
function updateAllLook(state: MileageEditorState, position: number): void {
  const start = checkForErrors(state, 'start', position) ? ElementLook.containsErrors : ElementLook.filled;
  const end = checkForErrors(state, 'end', position) ? ElementLook.containsErrors : ElementLook.filled;
  const changed = start !== state.startLook || end !== state.endLook;
  state.startLook = start;
  state.endLook = end;
  if (changed && start !== ElementLook.containsErrors && end !== ElementLook.containsErrors) state.message = null;
}

/** One side's look; while a message is held both sides are updated instead. */
function updateLook(state: MileageEditorState, side: MileageSide, hasError: boolean, position: number): void {
  if (state.message !== null) updateAllLook(state, position);
  else setLook(state, side, hasError ? ElementLook.containsErrors : ElementLook.filled);
}

export const mileageEditorState = {
  /** The editor as first shown (and again, from the line now at its position, after a deletion). */
  setUp(position: number, line: Mileage | undefined, readOnly: boolean): MileageEditorState {
    const state: MileageEditorState = {
      startText: line?.startKms === undefined ? '' : String(line.startKms),
      endText: line?.endKms === undefined ? '' : String(line.endKms),
      startLook: ElementLook.mandatory,
      endLook: ElementLook.mandatory,
      inEmpty: line?.inEmpty ?? false,
      message: null,
    };
    if (readOnly) {
      state.startLook = state.endLook = ElementLook.submitted;
    } else if (line) {
      for (const side of ['start', 'end'] as const) updateLook(state, side, checkForErrors(state, side, position, false), position);
    } else {
      state.startLook = state.endLook = position === 0 ? ElementLook.mandatory : ElementLook.notFilled;
    }
    return state;
  },

  /**
   * A reading typed. `line` is the line as last stored: until it holds both readings only the
   * typed side's look follows; after that both do.
   */
  typed(previous: MileageEditorState, side: MileageSide, text: string, position: number, line: Mileage | undefined): MileageEditorState {
    const state = { ...previous, [side === 'start' ? 'startText' : 'endText']: text };
    const hasError = checkForErrors(state, side, position);
    if (!line || line.startKms === undefined || line.endKms === undefined) updateLook(state, side, hasError, position);
    else updateAllLook(state, position);
    return state;
  },
};
