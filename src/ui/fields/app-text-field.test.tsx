/*
 * Checks the text rule of the fields first as a plain function, then the rendered field through
 * the DOM, as a user would drive it. Small owner components hold the value in state, so an edit
 * makes the full trip: input event, filter, waiting edit, `onChange`, new `value`, layout effect.
 * Because the hand-over is delayed, the tests either let real user events and paints trigger it,
 * or fire bare events and flush by hand where the order matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ElementLook } from '../looks/element-look';
import { AppTextField, filterFieldText } from './app-text-field';
import { flushPendingEdits } from './pending-edits';

describe('filterFieldText', () => {
  // Null means refused, which differs from an empty string: '' holds no non-digit, so it passes
  // and a field can be cleared. The limit is inclusive: at 7, '1234567' passes and '12345678' is
  // refused whole. Free text is cut instead, so 'Olá 12' at 4 keeps its trailing space.
  it.each([
    ['12a3', true, undefined, null],
    ['12,5', true, undefined, null],
    ['12.5', true, undefined, null],
    ['1e5', true, undefined, null],
    ['-5', true, undefined, null],
    [' 12 ', true, 2, null],
    ['0712', true, 2, null],
    ['12345678', true, 7, null],
    ['1234567', true, 7, '1234567'],
    ['Olá 12', false, 4, 'Olá '],
    ['', true, 2, ''],
  ])('%j (digits only %s, max %s) gives %j', (text, digitsOnly, maxLength, expected) => {
    expect(filterFieldText(text, { digitsOnly, maxLength })).toBe(expected);
  });
});

describe('AppTextField', () => {
  // Stores what it receives before reporting it, so `value` keeps up with the field and the layout
  // effect has nothing to put back.
  function HourField({ onChange }: { onChange: (text: string) => void }) {
    const [value, setValue] = useState('');
    return (
      <AppTextField
        label="Hora de início"
        value={value}
        digitsOnly
        maxLength={2}
        look={ElementLook.containsErrors}
        onChange={(text) => {
          setValue(text);
          onChange(text);
        }}
      />
    );
  }

  it('a digits-only field refuses other keys and a paste that is not a number, keeping its text', async () => {
    const onChange = vi.fn();
    render(<HourField onChange={onChange} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Hora de início' });
    // '0' is handed on at the latest by the keydown of 'x'. The 'x' makes '0x', which is refused
    // and reset to '0', so '7' then gives '07'.
    await userEvent.type(field, '0x7');
    expect(field.value).toBe('07');
    await userEvent.type(field, '1');
    expect(field.value).toBe('07');
    await userEvent.clear(field);
    await userEvent.paste(' 12 ');
    expect(field.value).toBe('');
    // The refused 'x', third digit and paste add no calls; the last entry is the clearing, not the
    // paste.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['0', '07', '']);
    expect(field.getAttribute('inputmode')).toBe('numeric');
    // This comes from the `look` passed in, not from the refused paste.
    expect(field.getAttribute('aria-invalid')).toBe('true');
  });

  it('runs the completion action on Enter and selects the text on focus when asked', async () => {
    const onSubmitted = vi.fn();
    render(<AppTextField label="Kms de Início" value="1234" selectOnFocus onSubmitted={onSubmitted} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Kms de Início' });
    await userEvent.click(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 4]);
    await userEvent.keyboard('{Enter}');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  // Neither case passes `selectOnFocus`, so its default, the value of `digitsOnly`, decides. With
  // six characters, [0, 6] is the whole text and [6, 6] a bare caret at the end.
  it.each([
    ['a digits-only field', { digitsOnly: true }, [0, 6]],
    ['a free-text field', {}, [6, 6]],
  ] as const)('%s tapped into selects its text only when it holds a number', async (_kind, props, selection) => {
    render(<AppTextField label="Kms de Início" value="120390" {...props} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Kms de Início' });
    await userEvent.click(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual(selection);
  });

  it('a tap on the box beside the text, on its suffix, puts the focus in the field', async () => {
    render(<AppTextField label="Kms de Início" value="" suffix="kms" />);
    // The box's mousedown handler must cancel the default action before it focuses the field;
    // otherwise the browser would move the focus away again after the handler.
    await userEvent.click(screen.getByText('kms'));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Kms de Início' }));
  });
});

describe('a free-text field near its length', () => {
  function Notes({ initial = '' }: { initial?: string }) {
    const [value, setValue] = useState(initial);
    return <AppTextField label="Notas" value={value} multiline maxLength={250} onChange={setValue} />;
  }
  // Looked up anew at each call. The element is rendered even while hidden, because 250 characters
  // of free text have a threshold, so the non-null assertion holds for `Notes`.
  const count = () => document.querySelector<HTMLElement>('.app-text-field__count')!;

  it('shows its count from the last tenth on, and at the limit refuses keys with the count in the warning colour', async () => {
    const user = userEvent.setup();
    // The threshold is floor(250 * 0.9) = 225, so 224 characters is the longest text without a
    // count.
    render(<Notes initial={'a'.repeat(224)} />);
    expect(count().hidden).toBe(true);
    await user.type(screen.getByRole('textbox', { name: 'Notas' }), 'b');
    expect(count()).toMatchObject({ hidden: false, textContent: '225 / 250' });
    expect(count().dataset.full).toBe('false');
    // Only 25 of the 40 keys fit: 225 + 25 = 250.
    await user.type(screen.getByRole('textbox', { name: 'Notas' }), 'c'.repeat(40));
    expect(screen.getByRole('textbox', { name: 'Notas' })).toHaveProperty('value', 'a'.repeat(224) + 'b' + 'c'.repeat(25));
    expect(count()).toMatchObject({ textContent: '250 / 250' });
    expect(count().dataset.full).toBe('true');
  });

  it('shows the count of a text the owner puts in, and none for a digits field', () => {
    render(<Notes initial={'x'.repeat(240)} />);
    expect(count()).toMatchObject({ hidden: false, textContent: '240 / 250' });
    // The first field is still in the document, so a total of one shows that the digits field
    // added none.
    render(<AppTextField label="Kms" value="" digitsOnly maxLength={7} />);
    expect(document.querySelectorAll('.app-text-field__count')).toHaveLength(1);
  });
});

describe('AppTextField hands its edits on after the key is drawn', () => {
  // `received` logs texts and blurs in one list, so their relative order can be compared. With
  // `takes` false the owner hears the edit but leaves `value` as it was.
  function Owned({ takes = true, received, onFilled }: { takes?: boolean; received: string[]; onFilled?: () => void }) {
    const [value, setValue] = useState('');
    return (
      <>
        <AppTextField
          label="Notas"
          value={value}
          maxLength={6}
          onChange={(text) => {
            received.push(text);
            if (takes) setValue(text);
          }}
          onBlur={() => received.push('blur')}
          onFilled={onFilled}
        />
        <button type="button" onClick={() => setValue('do dono')}>
          Repor
        </button>
      </>
    );
  }
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Notas' });
  // Changes the text without a keydown or pointer event, either of which would flush, so the edit
  // stays waiting until the test releases it.
  const typeIn = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('the owner gets the latest text after the paint, or first when a key, a tap or the page going comes before it', async () => {
    const received: string[] = [];
    render(<Owned received={received} />);
    typeIn('a');
    typeIn('ab');
    // No paint can happen between these synchronous lines. 'ab' replaces the waiting 'a', which
    // the owner therefore never receives.
    expect([field().value, received]).toEqual(['ab', []]);
    await waitFor(() => expect(received).toEqual(['ab']));

    typeIn('abc');
    // The bare keydown enters no 'd'; it only releases 'abc', synchronously, through the capture
    // listener on the document.
    fireEvent.keyDown(field(), { key: 'd' });
    expect(received).toEqual(['ab', 'abc']);

    typeIn('abcd');
    fireEvent.pointerDown(document.body);
    expect(received).toEqual(['ab', 'abc', 'abcd']);

    typeIn('abcde');
    window.dispatchEvent(new Event('pagehide'));
    expect(received.at(-1)).toBe('abcde');
  });

  it('a blur while an edit waits comes after that edit; a box filled to its length calls onFilled as that edit is handed on', () => {
    const received: string[] = [];
    render(<Owned received={received} onFilled={() => received.push('filled')} />);
    typeIn('12345');
    typeIn('123456');
    fireEvent.blur(field());
    // The blur has been chained behind the waiting edit, so even it is not reported yet.
    expect(received).toEqual([]);
    // `act` applies the state updates made by the flush before the assertions run.
    act(() => flushPendingEdits());
    expect(received).toEqual(['123456', 'filled', 'blur']);
    fireEvent.focus(field());
    // Nothing waits now, so this blur reaches the owner directly.
    fireEvent.blur(field());
    expect(received).toEqual(['123456', 'filled', 'blur', 'blur']);
  });

  it('shows the owner\'s text again when the owner does not take an edit, and a text the owner sets', async () => {
    const received: string[] = [];
    render(<Owned takes={false} received={received} />);
    typeIn('x');
    // `value` stays '' throughout, so its own change cannot trigger the reset. The `handedOver`
    // count moves on and reruns the layout effect, which finds 'x' against '' and writes '' back.
    act(() => flushPendingEdits());
    expect([received, field().value]).toEqual([['x'], '']);
    await userEvent.click(screen.getByRole('button', { name: 'Repor' }));
    // 'do dono' has 7 characters against a `maxLength` of 6: the limit applies to edits, while the
    // owner's text is written to the field uncut.
    expect(field().value).toBe('do dono');
  });
});
