/*
 * Checks the route table's fallback to the splash screen and which routes hand their settings to
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from '../core/navigation/routes';
import { Routes } from './routes';

describe('the route table', () => {
  it.each(['/', '/nowhere', '/Login', ''])('shows the splash screen for %j', (name) => {
    expect(Routes.pageFor(name)).toBe(Routes.pageFor(RouteNames.splash));
    // No row matches these names, so the settings are dropped even though arguments were given.
    expect(Routes.generate({ name, arguments: 'x' }).settings).toBeUndefined();
  });

  it('passes the route settings on, except to the occurrence form', () => {
    const home = { name: RouteNames.home, arguments: { versionNumber: '1.0.0' } };
    expect(Routes.generate(home).settings).toEqual(home);
    // This row has `passSettings` false.
    expect(Routes.generate({ name: RouteNames.occurrenceDataFill, arguments: 'x' }).settings).toBeUndefined();
  });
});
