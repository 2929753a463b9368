/*
 * Reads the settings from Vite's environment when the module is first imported, and reshapes them
 * for the parts of the app that use them. Parsing happens once, and a refused value throws during
 * that import. The converters take the parsed settings as an argument and rely on the checks
 * already made.
 */
import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../core/config';
import { defaultRequestTimeouts, type RequestTimeouts } from '../core/http/backend-client';
import type { FirebaseOptions } from '../platform/analytics/types';
import { allSettingKeys, isPublicClient, parseSettings, type RawSettings, type Settings } from './settings-schema';

/** The build settings, read once and checked (a production build refuses to start without them). */
function readSettings(): Settings {
  const env = import.meta.env as Record<string, string | undefined>;
  // Only known keys are copied; an absent one becomes undefined, which parsing turns into an empty
  // string.
  const raw: RawSettings = Object.fromEntries(allSettingKeys.map((key) => [key, env[key]]));
  return parseSettings(raw, false);
}

export const settings: Settings = readSettings();

/**
 * The client kind depends on the running platform as well as the flags, so the same settings can
 * give different results on the device and in the browser.
 */
export function toAppConfig(values: Settings): AppConfig {
  return {
    apiBaseUrl: values.VITE_API_BASE_URL,
    clientId: values.VITE_CLIENT_ID,
    clientSecret: values.VITE_CLIENT_SECRET,
    tenantKey: values.VITE_TENANT_KEY,
    tenantIv: values.VITE_TENANT_IV,
    oauthRedirectUri: values.VITE_OAUTH_REDIRECT_URI,
    oauthAuthority: values.VITE_OAUTH_AUTHORITY,
    oauthPublicClient: isPublicClient(values, Capacitor.isNativePlatform()),
    oneSignalAppId: values.VITE_ONESIGNAL_APP_ID,
    probeHost: values.VITE_PROBE_HOST,
  };
}

export function firebaseOptions(values: Settings): FirebaseOptions {
  return {
    apiKey: values.VITE_FIREBASE_API_KEY,
    appId: values.VITE_FIREBASE_APP_ID,
    messagingSenderId: values.VITE_FIREBASE_MESSAGING_SENDER_ID,
    projectId: values.VITE_FIREBASE_PROJECT_ID,
  };
}

export function requestTimeouts(values: Settings): RequestTimeouts {
  // Blank must be caught first, because Number('') is 0 and would give a zero time-out; "1.5"
  // becomes 1500.
  const ms = (text: string, fallback: number) => (text === '' ? fallback : Math.round(Number(text) * 1000));
  return {
    ordinaryMs: ms(values.VITE_REQUEST_TIMEOUT_SECONDS, defaultRequestTimeouts.ordinaryMs),
    longMs: ms(values.VITE_LONG_REQUEST_TIMEOUT_SECONDS, defaultRequestTimeouts.longMs),
  };
}
