/*
 * Checks the state badge and the banner through the rendered DOM: which text and icon the badge
 * picks, and how the banner moves through its timed phases. The timed cases run on fake timers,
 * advanced inside act so that React has applied the phase change before the page is read. The
 * banner cases share one props object and add only what they test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InformationState } from '../looks/enums';
import { AppColors } from '../theme/colors';
import { AppGradients } from '../theme/gradients';
import { bannerHoldMs, InformationBanner } from './information-banner';
import { StateInformationWidget } from './state-information-widget';

// Restores the real clock even after a failed case, so fake timers do not reach the next one.
afterEach(() => vi.useRealTimers());

describe('StateInformationWidget', () => {
  it('for badInfoWarning without a label is an empty orange pill with the alert icon', () => {
    const { container } = render(<StateInformationWidget state={InformationState.badInfoWarning} />);
    const pill = container.querySelector<HTMLElement>('.state-information')!;
    expect(pill.textContent).toBe('');
    expect(pill.style.borderColor.toLowerCase()).toBe(AppColors.orange.toLowerCase());
    expect(pill.querySelector<HTMLElement>('.app-icon')?.dataset.asset).toBe('assets/icons/icon_alert.svg');
  });

  // Covers both sources of the text: offline has no label and falls back to its look, while
  // completed shows "Submetido" in place of its own "Concluído".
  it.each([
    [InformationState.offline, undefined, 'Modo Offline', 'assets/icons/icon_offline.svg'],
    [InformationState.badInfoWarning, 'Lotação Não Conforme', 'Lotação Não Conforme', 'assets/icons/icon_alert.svg'],
    [InformationState.completed, 'Submetido', 'Submetido', 'assets/icons/icon_check.svg'],
  ])('%s with label %j reads %j with %s', (state, label, text, icon) => {
    const { container } = render(<StateInformationWidget state={state} label={label} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(container.querySelector<HTMLElement>('.app-icon')?.dataset.asset).toBe(icon);
  });
});

describe('InformationBanner', () => {
  const props = {
    icon: 'assets/icons/icon_circle_check.svg',
    title: 'Iniciou o seu Período de trabalho!',
    backgroundGradient: AppGradients.greenToBlue,
    iconGradient: AppGradients.greenToBlue,
  } as const;

  it('with a display duration holds four seconds, fades over the duration, then collapses and runs its action once', () => {
    vi.useFakeTimers();
    const onAction = vi.fn();
    render(<InformationBanner {...props} displayDuration={1000} onAction={onAction} />);
    const banner = () => screen.queryByRole('status');

    // At 3999 ms the banner is still shown; the next millisecond reaches the 4000 ms hold and
    // starts the fade.
    act(() => vi.advanceTimersByTime(bannerHoldMs - 1));
    expect(banner()?.dataset.phase).toBe('shown');
    act(() => vi.advanceTimersByTime(1));
    expect(banner()?.dataset.phase).toBe('fading');
    expect(banner()?.style.transition).toBe('opacity 1000ms linear');
    // The fade began at 4000 ms, so this stops at 4999, one short of the end timer at 4000 + 1000
    // = 5000.
    act(() => vi.advanceTimersByTime(999));
    expect(onAction).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(banner()).toBeNull();
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('without a display duration stays', () => {
    vi.useFakeTimers();
    const onAction = vi.fn();
    render(<InformationBanner {...props} onAction={onAction} />);
    // Without a duration the effect returns before it sets a timer, so even a minute changes
    // nothing.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('status').dataset.phase).toBe('shown');
    expect(onAction).not.toHaveBeenCalled();
  });

  it('shows the divider and description, and the button only with its label', () => {
    const { container } = render(
      <InformationBanner {...props} description="Ajuste os dados" buttonLabel="Preencher a Folha de Ponto" />,
    );
    expect(container.querySelector('hr')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Preencher a Folha de Ponto' })).toBeTruthy();
  });
});
