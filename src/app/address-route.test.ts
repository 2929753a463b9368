/*
 * Checks which route names the start address may ask for, and that an accepted one is pushed over
 * the home screen a single time. The second test connects the observer to a real NavigatorStack.
 * Because the observer pushes in a microtask, each navigation is followed by an awaited promise
 * before the pages are read.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from '../core/navigation/routes';
import { addressRouteObserver, requestedRoute } from './address-route';
import { NavigatorStack } from './navigator-stack';

describe('the route named by the start address', () => {
  it.each([
    ['?route=/occurrence-data-fill', RouteNames.occurrenceDataFill],
    ['?route=%2Foccurrence-data-fill&x=1', RouteNames.occurrenceDataFill],
    ['?route=/image-viewer', undefined],
    ['?route=/home', undefined],
    ['?route=/', undefined],
    ['?route=/nowhere', undefined],
    ['?route=', undefined],
    ['', undefined],
  ])('%j opens %j', (search, expected) => {
    expect(requestedRoute(search)).toBe(expected);
  });

  it('opens over the home screen the first time it is shown, and only then', async () => {
    let stack: NavigatorStack | null = null;
    // The observer is built before the stack it pushes on; the getter is read only when the push
    // runs, by which time the variable is set.
    stack = new NavigatorStack({ name: RouteNames.splash }, [addressRouteObserver(RouteNames.occurrenceDataFill, () => stack)]);
    void stack.pushReplacement(RouteNames.login);
    await Promise.resolve();
    expect(stack.pages.map((p) => p.name)).toEqual([RouteNames.login]);

    void stack.pushReplacement(RouteNames.home);
    await Promise.resolve();
    expect(stack.pages.map((p) => [p.name, p.arguments])).toEqual([
      [RouteNames.home, undefined],
      [RouteNames.occurrenceDataFill, undefined],
    ]);

    stack.pop();
    // Home is shown a second time here, and the observer must stay quiet.
    void stack.pushReplacement(RouteNames.home);
    await Promise.resolve();
    expect(stack.pages.map((p) => p.name)).toEqual([RouteNames.home]);
  });
});
