/*
 * Exercises the page stack without any view: pages are read back as route names, bottom first, and
 * the promise returned by a push carries the result of that page. The observer test records each
 * report as a line of text, so that both the kind of change and its order are compared.
 */
import { describe, expect, it } from 'vitest';
import type { RouteSettings } from '../core/navigation/routes';
import type { NavigationObserver } from './navigation-observer';
import { NavigatorStack } from './navigator-stack';

function recordingObserver(log: string[]): NavigationObserver {
  return {
    didPush: (route) => log.push(`push ${route.name}`),
    didReplace: (route) => log.push(`replace ${route.name}`),
    didPop: (route, uncovered) => log.push(`pop ${route.name} -> ${uncovered?.name}`),
  };
}

const names = (stack: NavigatorStack) => stack.pages.map((page: RouteSettings) => page.name);

describe('the page stack', () => {
  it('resolves a push with the result of its pop and uncovers the page below', async () => {
    const stack = new NavigatorStack({ name: '/' });
    const pushed = stack.push('/service-data-fill', { id: 1 });
    // The page is on the stack as soon as push returns; only its result is awaited later.
    expect(names(stack)).toEqual(['/', '/service-data-fill']);
    stack.pop('saved');
    await expect(pushed).resolves.toBe('saved');
    expect(names(stack)).toEqual(['/']);
  });

  it('never pops its last page', () => {
    const stack = new NavigatorStack({ name: '/' });
    stack.pop();
    expect(names(stack)).toEqual(['/']);
    expect(stack.canPop()).toBe(false);
  });

  it('replaces the top page and removes pages until the kept one', async () => {
    const stack = new NavigatorStack({ name: '/' });
    stack.pushReplacement('/login', '1.0.0');
    void stack.push('/home');
    const details = stack.push('/service-details');
    // A predicate that accepts no page clears the whole stack, so /login, /home and
    // /service-details give way to a single new /home.
    stack.pushNamedAndRemoveUntil('/home', () => false, { requestedIndex: 1 });
    // A page removed this way still settles its push, with undefined, so whoever awaits it is not
    // left hanging.
    await expect(details).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/home']);
    expect(stack.top.arguments).toEqual({ requestedIndex: 1 });
  });

  it('reports page changes to its observers', () => {
    const log: string[] = [];
    const stack = new NavigatorStack({ name: '/' }, [recordingObserver(log)]);
    stack.pushReplacement('/login');
    void stack.push('/home');
    stack.pop();
    // The initial page is not reported, and a replacement counts as one change, not as a pop and a
    // push.
    expect(log).toEqual(['replace /login', 'push /home', 'pop /home -> /login']);
  });
});
