import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ElementLook } from '../looks/element-look';
import { AppTextField, filterFieldText } from './app-text-field';

describe('filterFieldText', () => {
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
    await userEvent.type(field, '0x7');
    expect(field.value).toBe('07');
    await userEvent.type(field, '1');
    expect(field.value).toBe('07');
    await userEvent.clear(field);
    await userEvent.paste(' 12 ');
    expect(field.value).toBe('');
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['0', '07', '']);
    expect(field.getAttribute('inputmode')).toBe('numeric');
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

  it('a tap on the box beside the text, on its suffix, puts the focus in the field', async () => {
    render(<AppTextField label="Kms de Início" value="" suffix="kms" />);
    await userEvent.click(screen.getByText('kms'));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Kms de Início' }));
  });
});
