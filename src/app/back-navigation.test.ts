/*
 * Walks goBack down through two overlays and a pushed page to the root, using a real
 * NavigatorStack without React.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../screens/shared/navigator-key';
import { openOverlay, resetOverlays } from '../ui/overlay/overlay-store';
import { goBack } from './back-navigation';
import { NavigatorStack } from './navigator-stack';

// The overlay store and navigatorKey are shared by the module's tests: the last one relies on
// currentState being null again.
afterEach(() => {
  resetOverlays();
  navigatorKey.currentState = null;
});

describe('one back step', () => {
  it('closes the top overlay first, then pops pages, and at the root with nothing open has nothing left', async () => {
    const stack = new NavigatorStack({ name: '/home' });
    navigatorKey.currentState = stack;
    void stack.push('/service-details');
    const sheet = openOverlay('bottomSheet', () => null);
    // Opened last, so it is on top and closes first; being non-dismissible does not hold back a
    // back step.
    const dialog = openOverlay('dialog', () => null, { dismissible: false });

    expect(goBack()).toBe(true);
    expect(await dialog).toBeUndefined();
    expect(goBack()).toBe(true);
    expect(await sheet).toBeUndefined();
    // Two steps have closed two overlays, and no page has been popped yet.
    expect(stack.pages.map((page) => page.name)).toEqual(['/home', '/service-details']);
    expect(goBack()).toBe(true);
    expect(stack.pages.map((page) => page.name)).toEqual(['/home']);
    expect(goBack()).toBe(false);
  });

  it('has nothing to do while no navigator exists', () => {
    expect(goBack()).toBe(false);
  });
});
