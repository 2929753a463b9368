/*
 * Checks the two pure helpers of the sign-in form: the choice of a warning by status, and the room
 * left above the button, measured on a fixed screen of 390 by 844.
 */
import { describe, expect, it } from 'vitest';
import { blankSpaceAboveButton, warningMessage } from './login-messages';

describe('the sign-in warnings', () => {
  // "Error" has no entry of its own in the table, so its row covers the fallback to the general
  // lookup message.
  it.each([
    ['Conn-Timed-Out', 'Ocorreu um erro ao tentar obter a sua informação. Se o erro persistir, contactar o suporte'],
    ['Login-Failure', 'Não foi possível obter informação sobre o condutor. Por favor contacte o suporte'],
    ['No-Token', 'Ocorreu um erro durante o início de sessão. Por favor contacte o suporte'],
    ['Error', 'Ocorreu um erro ao tentar obter a sua informação. Se o erro persistir, contactar o suporte'],
  ])('%s reads as its message', (status, message) => {
    expect(warningMessage(status)).toBe(message);
  });
});

describe('the space above "Entrar"', () => {
  const phone = { width: 390, height: 844 };

  it('is 15 % of the screen height without a warning', () => {
    expect(blankSpaceAboveButton(phone, undefined)).toBeCloseTo(126.6);
  });

  // 126.6 less the fixed 45 leaves 81.6, and the text's own height must push the result below
  // that. Twenty repeats need more than the whole space, which is where the floor of 0 applies.
  it('shrinks by the warning, more for a longer one, never below zero', () => {
    const short = blankSpaceAboveButton(phone, warningMessage('No-Token'));
    const long = blankSpaceAboveButton(phone, warningMessage('No-Token').repeat(4));
    expect(short).toBeLessThan(126.6 - 45);
    expect(long).toBeLessThan(short);
    expect(blankSpaceAboveButton(phone, warningMessage('No-Token').repeat(20))).toBe(0);
  });
});
