/*
 * Drives the accordion through its header buttons and judges it by which body texts are in the
 * document. Each test renders afresh from the same three items, of which only the last starts
 * expanded.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Accordion, type AccordionItem } from './accordion';

const items: AccordionItem[] = [
  { header: 'Avarias', body: <p>Pneu furado</p> },
  { header: 'Limpeza', body: <p>Bancos sujos</p> },
  { header: 'Acidente', body: <p>Espelho partido</p>, isExpanded: true },
];

const header = (name: string) => screen.getByRole('button', { name });
/**
 * A closed body is not rendered at all, so finding its text means the item is open. The result
 * follows the order of this list, which lets the tests compare whole arrays and catch an extra
 * open item too.
 */
const openBodies = () => ['Pneu furado', 'Bancos sujos', 'Espelho partido'].filter((text) => screen.queryByText(text));

describe('Accordion', () => {
  it('starts with the items marked expanded open', () => {
    render(<Accordion items={items} />);
    expect(openBodies()).toEqual(['Espelho partido']);
    expect(header('Acidente').getAttribute('aria-expanded')).toBe('true');
  });

  it('opening an item closes the one that was open', async () => {
    render(<Accordion items={items} />);
    await userEvent.click(header('Avarias'));
    expect(openBodies()).toEqual(['Pneu furado']);
    // The second click shows that an item opened by hand closes just as one that started open
    // does.
    await userEvent.click(header('Limpeza'));
    expect(openBodies()).toEqual(['Bancos sujos']);
    expect(header('Avarias').getAttribute('aria-expanded')).toBe('false');
  });

  it('tapping the open item closes it', async () => {
    render(<Accordion items={items} />);
    await userEvent.click(header('Acidente'));
    expect(openBodies()).toEqual([]);
  });
});
