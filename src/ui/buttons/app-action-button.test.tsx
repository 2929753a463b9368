/*
 * Checks the action button in its gradient, filled, outlined and simple forms. A table of builders
 * runs the first three through the same enabled and disabled tests, while the remaining tests
 * cover what is particular to one form or to the icon. Colours are read from the inline style of
 * the rendered elements, so they must be set there and not in a stylesheet.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../theme/colors';
import { AppGradients } from '../theme/gradients';
import { AppActionButton } from './app-action-button';

/**
 * Written with the spacing in which the DOM hands back an rgba colour, since the tests compare the
 * strings exactly.
 */
const halfWhite = 'rgba(255, 255, 255, 0.5)';
const halfLightBlue = 'rgba(28, 165, 223, 0.5)';
const halfNavy = 'rgba(9, 32, 86, 0.5)';

/**
 * `build` is a function so that each test can pass its own spy and enabled state. `background` is
 * left out where the disabled look is checked by text colour alone.
 */
type Case = [name: string, build: (onPress: () => void, enabled: boolean) => ReactElement, faded: { color: string; background?: string }];

const cases: Case[] = [
  ['gradient', (onPress, enabled) => <AppActionButton label="Entrar" onPress={onPress} enabled={enabled} />, { color: halfWhite }],
  ['filled', (onPress, enabled) => <AppActionButton.filled label="Entrar" onPress={onPress} enabled={enabled} />, { color: halfWhite, background: halfLightBlue }],
  ['outlined', (onPress, enabled) => <AppActionButton.outlined label="Entrar" onPress={onPress} enabled={enabled} />, { color: halfNavy }],
];

describe('AppActionButton', () => {
  // `it.each` spreads each tuple over the arguments, and its first element, the name, fills the
  // `%s` in the title.
  it.each(cases)('%s: a tap runs the action when enabled', async (_, build) => {
    const onPress = vi.fn();
    render(build(onPress, true));
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(cases)('%s: disabled it ignores taps and draws its colours at half strength', async (_, build, faded) => {
    const onPress = vi.fn();
    render(build(onPress, false));
    const button = screen.getByRole('button', { name: 'Entrar' });
    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.style.color).toBe(faded.color);
    // Of the three rows only the filled one gives a background, so the other two skip this check.
    if (faded.background) expect(button.style.background).toBe(faded.background);
  });

  it('keeps the full gradient when disabled (only the text fades)', () => {
    render(<AppActionButton label="Entrar" enabled={false} gradient={AppGradients.blueDisabledButton} />);
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(button.style.background).toBe(AppGradients.blueDisabledButton);
  });

  it('with the icon "progressIndicator" shows a spinner instead of a picture', () => {
    const { container } = render(<AppActionButton label="Entrar" icon="progressIndicator" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The button is still found by its label, so the spinner must not replace or alter the
    // accessible name.
    expect(screen.getByRole('button', { name: 'Entrar' }).getAttribute('aria-busy')).toBe('true');
    expect(container.querySelector('.app-icon')).toBeNull();
  });

  it('with an asset icon shows that picture tinted in the icon colour, and no spinner', () => {
    const { container } = render(<AppActionButton.outlined label="Adicionar imagem" icon="assets/icons/icon_upload.svg" />);
    // The type argument is needed because a plain `Element` has neither `dataset` nor `style`.
    const icon = container.querySelector<HTMLElement>('.app-icon');
    expect(icon?.dataset.asset).toBe('assets/icons/icon_upload.svg');
    // The tint is the element's background colour. Both sides are lowercased so that the letter
    // case of a hex colour does not matter.
    expect(icon?.style.background.toLowerCase()).toBe(AppColors.navy.toLowerCase());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the simple button reads "Preencher a Folha de Ponto"', async () => {
    const onPress = vi.fn();
    // No label is passed here, so the text the test looks for has to come from the component
    // itself.
    render(<AppActionButton.simple onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: 'Preencher a Folha de Ponto' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
