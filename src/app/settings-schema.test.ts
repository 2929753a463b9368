/*
 * Checks the rules a build's settings must pass, by laying small changes over the sandbox's own
 * environment file and parsing the result as a production or a non-production build. The cases
 * cover missing values, malformed values and the https demand, then the choice between a public
 * client and one that sends a secret. Refusals are recognised by the setting's name in the error
 * message, so that wording is part of what is tested.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { isPublicClient, parseSettings, type RawSettings } from './settings-schema';

/**
 * Read from the real file, relative to this one, so a sandbox value that breaks a rule fails here
 * too.
 */
const sandbox = parseEnv(readFileSync(new URL('../../.env.development', import.meta.url), 'utf8')) as RawSettings;
const firebase: RawSettings = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
  VITE_FIREBASE_PROJECT_ID: 'project',
};
/**
 * The redirect is plain http on purpose: a loopback host is the one exception to the https demand.
 */
const httpsAddresses: RawSettings = {
  VITE_API_BASE_URL: 'https://api.example.test',
  VITE_OAUTH_AUTHORITY: 'https://login.example.test',
  VITE_OAUTH_REDIRECT_URI: 'http://localhost:7071/signin-oidc',
};

describe('build settings', () => {
  it('accept the sandbox values outside production, where analytics may be off', () => {
    expect(parseSettings(sandbox, false).VITE_API_BASE_URL).toBe('http://127.0.0.1:8787');
  });

  it('refuse a production build with a missing setting, naming it but not the secrets', () => {
    // The blank client id overrides the sandbox's, and production makes the Firebase keys
    // required; problems are gathered into one error, so both names appear in it.
    const parse = () => parseSettings({ ...sandbox, VITE_CLIENT_ID: '' }, true);
    expect(parse).toThrow(/VITE_CLIENT_ID: missing/);
    expect(parse).toThrow(/VITE_FIREBASE_API_KEY: missing/);
    // Parsing still throws here; the assertion is that the message doesn't contain the secret.
    expect(parse).not.toThrow(new RegExp(sandbox.VITE_CLIENT_SECRET!));
  });

  it.each([
    ['VITE_CLIENT_ID', 'ABCDEF'],
    ['VITE_TENANT_IV', 'not-hex'],
    ['VITE_API_BASE_URL', 'gateway'],
    ['VITE_OAUTH_REDIRECT_URI', 'signin-oidc'],
    ['VITE_OAUTH_PUBLIC_CLIENT', 'yes'],
    ['VITE_REQUEST_TIMEOUT_SECONDS', '0'],
    ['VITE_LONG_REQUEST_TIMEOUT_SECONDS', 'soon'],
  ])('refuse a malformed %s', (key, value) => {
    // The value "0" has the right digits but fails the above-zero check, while "gateway" makes the
    // URL constructor throw, which the rule turns into a refusal.
    expect(() => parseSettings({ ...sandbox, [key]: value }, false)).toThrow(key);
  });
});

describe('a production build', () => {
  // Returns a function because toThrow has to make the call itself; the changes are spread last so
  // that they win.
  const production = (changes: RawSettings) => () =>
    parseSettings({ ...sandbox, ...firebase, ...httpsAddresses, ...changes }, true);

  it('accepts https addresses and a redirect on the device itself', () => {
    expect(production({})).not.toThrow();
    expect(production({ VITE_OAUTH_REDIRECT_URI: 'pt.crewdesk.driver:/signin-oidc' })).not.toThrow();
  });

  it.each([
    ['VITE_API_BASE_URL', 'http://api.example.test'],
    ['VITE_API_BASE_URL', 'http://127.0.0.1:8787'],
    ['VITE_OAUTH_AUTHORITY', 'http://login.example.test'],
    ['VITE_OAUTH_REDIRECT_URI', 'http://app.example.test/signin-oidc'],
  ])('refuses plain http for %s (%s), naming the setting', (key, value) => {
    expect(production({ [key]: value })).toThrow(`${key}: a production build needs an https address`);
  });
});

describe('the sign-in client kind', () => {
  // Each platform reads only its own flag: the last row stays public because the web build ignores
  // VITE_OAUTH_PUBLIC_CLIENT.
  it.each([
    [{}, false, true],
    [{ VITE_OAUTH_WEB_SPA: 'false' }, false, false],
    [{ VITE_OAUTH_PUBLIC_CLIENT: 'true' }, false, true],
    [{}, true, false],
    [{ VITE_OAUTH_WEB_SPA: 'true' }, true, false],
    [{ VITE_OAUTH_PUBLIC_CLIENT: 'true' }, true, true],
  ])('%o on the device %s is public: %s', (values, native, expected) => {
    // Blank is what parseSettings yields for an absent flag.
    const settings = { VITE_OAUTH_WEB_SPA: '', VITE_OAUTH_PUBLIC_CLIENT: '', ...values };
    expect(isPublicClient(settings, native)).toBe(expected);
  });
});
