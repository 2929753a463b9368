/*
 * Checks that plain http loopback redirects stay in the embedded page, while a private-use scheme
 * and an https address go to the system browser.
 */
import { describe, expect, it } from 'vitest';
import { deviceSignInKind } from './redirect-kind';

describe('the device sign-in page', () => {
  it.each([
    ['http://localhost:7071/signin-oidc', 'embedded'],
    ['http://127.0.0.1:7071/signin-oidc', 'embedded'],
    ['pt.crewdesk.driver:/signin-oidc', 'system-browser'],
    ['https://app.crewdesk.pt/signin-oidc', 'system-browser'],
  ])('for the redirect %s opens %s', (redirectUri, kind) => {
    expect(deviceSignInKind(redirectUri)).toBe(kind);
  });
});
