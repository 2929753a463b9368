/*
 * Runs `parseSettings` on the development settings, first unchanged, then with single values
 * blanked or malformed.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { parseSettings, type RawSettings } from './settings-schema';

/**
 * Resolved against this module's address, so the working directory does not matter.
 */
const sandbox = parseEnv(readFileSync(new URL('../../.env.development', import.meta.url), 'utf8')) as RawSettings;

describe('build settings', () => {
  it('accept the sandbox values outside production, where analytics may be off', () => {
    expect(parseSettings(sandbox, false).VITE_API_BASE_URL).toBe('http://127.0.0.1:8787');
  });

  it('refuse a production build with a missing setting, naming it but not the secrets', () => {
    // An empty string counts as missing. The Firebase key is reported in the same error because
    // problems are collected before throwing, and production makes that key required.
    const parse = () => parseSettings({ ...sandbox, VITE_CLIENT_ID: '' }, true);
    expect(parse).toThrow(/VITE_CLIENT_ID: missing/);
    expect(parse).toThrow(/VITE_FIREBASE_API_KEY: missing/);
    expect(parse).not.toThrow(new RegExp(sandbox.VITE_CLIENT_SECRET!));
  });

  it.each([
    ['VITE_CLIENT_ID', 'ABCDEF'],
    ['VITE_TENANT_IV', 'not-hex'],
    ['VITE_API_BASE_URL', 'gateway'],
    ['VITE_REQUEST_TIMEOUT_SECONDS', '0'],
    ['VITE_LONG_REQUEST_TIMEOUT_SECONDS', 'soon'],
  ])('refuse a malformed %s', (key, value) => {
    expect(() => parseSettings({ ...sandbox, [key]: value }, false)).toThrow(key);
  });
});
