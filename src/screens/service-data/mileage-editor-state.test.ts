/*
 * Checks the odometer line editor's pure state functions without drawing anything. Each case
 * either sets an editor up from a stored line or replays keystrokes through typeInto, then
 * compares the looks and the message. Position 0 stands for the first line, whose readings are
 * required; position 1 stands for a later one.
 */
import { describe, expect, it } from 'vitest';
import { Mileage } from '../../core/models/mileage';
import { ElementLook } from '../../ui/looks/element-look';
import { mileageEditorState, orderMessage, requiredMessage, type MileageEditorState, type MileageSide } from './mileage-editor-state';

const { containsErrors, filled, submitted } = ElementLook;

/** Types each text in turn, the form storing the rebuilt line after every change as it does. */
function typeInto(position: number, steps: [MileageSide, string][], first = new Mileage()): MileageEditorState {
  let state = mileageEditorState.setUp(position, first, false);
  let stored = first;
  for (const [side, text] of steps) {
    state = mileageEditorState.typed(state, side, text, position, stored);
    const number = (t: string) => (t === '' ? undefined : Number(t));
    // Stored after the change, so each step hands typed the line as it was before that keystroke.
    // On typing the end for the first time the stored end is still undefined.
    stored = new Mileage(undefined, number(state.startText), number(state.endText), state.inEmpty);
  }
  return state;
}

describe('an odometer line editor', () => {
  it('shows the first line of a fresh form in error without a message, and a later empty line clean', () => {
    expect(mileageEditorState.setUp(0, new Mileage(), false)).toMatchObject({ startLook: containsErrors, endLook: containsErrors, message: null });
    expect(mileageEditorState.setUp(1, new Mileage(), false)).toMatchObject({ startLook: filled, endLook: filled, message: null });
  });

  it('asks for a start typed and then deleted on the first line', () => {
    expect(typeInto(0, [['start', '1'], ['start', '']])).toMatchObject({ message: requiredMessage, startLook: containsErrors });
  });

  it('flags an end below the start, and clears both looks and the message once the end is put right', () => {
    const wrong = typeInto(0, [['start', '1000'], ['end', '900']]);
    expect(wrong).toMatchObject({ startLook: containsErrors, endLook: containsErrors, message: orderMessage });
    // The end 1000 equals the start and is accepted: only an end below the start is an order
    // error. By this step both readings are stored, so both looks are recomputed and the message
    // can go.
    const right = typeInto(0, [['start', '1000'], ['end', '900'], ['end', '1000']]);
    expect(right).toMatchObject({ startLook: filled, endLook: filled, message: null });
  });

  it.each([
    ['a zero start', '0', '10'],
    ['a zero end', '5', '0'],
  ])('rejects %s', (_case, start, end) => {
    // Position 1 shows that the order check also covers lines whose readings are not required.
    // With 0 and 10 the order is right, but a reading below 1 fails by itself.
    expect(typeInto(1, [['start', start], ['end', end]])).toMatchObject({ endLook: containsErrors, message: orderMessage });
  });

  it('sets up a stored line with its readings and "Vazio", and a read-only one in the submitted look', () => {
    const line = new Mileage(7, 1100, 1150, true);
    expect(mileageEditorState.setUp(1, line, false)).toMatchObject({ startText: '1100', endText: '1150', inEmpty: true, startLook: filled });
    expect(mileageEditorState.setUp(1, line, true)).toMatchObject({ startLook: submitted, endLook: submitted, message: null });
  });
});
