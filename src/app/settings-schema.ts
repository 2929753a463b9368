/** Build settings shared by the app, its build and the sandbox gateway. */
export const requiredSettingKeys = [
  'VITE_API_BASE_URL',
  'VITE_CLIENT_ID',
  'VITE_CLIENT_SECRET',
  'VITE_TENANT_KEY',
  'VITE_TENANT_IV',
  'VITE_OAUTH_REDIRECT_URI',
  'VITE_OAUTH_AUTHORITY',
  'VITE_ONESIGNAL_APP_ID',
  'VITE_PROBE_HOST',
] as const;

/** Analytics is optional outside production: without these options it is simply absent. */
export const firebaseSettingKeys = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
] as const;

/** Request time-outs in seconds; without them every request ends after 20 s, uploads and documents after 90 s. */
export const timeoutSettingKeys = ['VITE_REQUEST_TIMEOUT_SECONDS', 'VITE_LONG_REQUEST_TIMEOUT_SECONDS'] as const;

/**
 * How the companies registered the app with their identity provider, optional everywhere:
 * the web build is a public client unless VITE_OAUTH_WEB_SPA is "false"; the Android build
 * sends the tenant's secret unless VITE_OAUTH_PUBLIC_CLIENT is "true".
 */
export const optionalSettingKeys = ['VITE_OAUTH_WEB_SPA', 'VITE_OAUTH_PUBLIC_CLIENT'] as const;

export const allSettingKeys = [...requiredSettingKeys, ...firebaseSettingKeys, ...optionalSettingKeys, ...timeoutSettingKeys] as const;
export type SettingKey = (typeof allSettingKeys)[number];
export type RawSettings = Partial<Record<SettingKey, string | undefined>>;

type Rule = { check: (value: string) => boolean; expected: string };

const isUrl: Rule = {
  check: (value) => {
    try {
      return /^https?:$/.test(new URL(value).protocol);
    } catch {
      return false;
    }
  },
  expected: 'an http(s) address',
};
/** An http(s) address, or one of a private-use scheme named after a domain the company owns (RFC 8252). */
const isRedirect: Rule = {
  check: (value) => isUrl.check(value) || /^[a-z][a-z0-9-]*(\.[a-z0-9-]+)+:\/[^/]/.test(value),
  expected: 'an http(s) address or a private-use scheme address (pt.example.app:/signin-oidc)',
};
const pattern = (regex: RegExp, expected: string): Rule => ({ check: (v) => regex.test(v), expected });
const anyText: Rule = { check: () => true, expected: 'text' };
const seconds: Rule = { check: (v) => /^\d{1,4}(\.\d+)?$/.test(v) && Number(v) > 0, expected: 'a number of seconds above 0' };

// A hand-written check keeps a schema library out of the first screen's bundle.
const rules: Record<SettingKey, Rule> = {
  VITE_API_BASE_URL: isUrl,
  VITE_CLIENT_ID: pattern(/^[0-9a-f]{32}$/, '32 lowercase hexadecimal digits'),
  VITE_CLIENT_SECRET: pattern(/^[0-9a-fA-F]{32}$/, '32 hexadecimal digits'),
  VITE_TENANT_KEY: pattern(/^[0-9a-zA-Z]{32}$/, '32 alphanumeric characters'),
  VITE_TENANT_IV: pattern(/^[0-9a-fA-F]{32}$/, '16 bytes as 32 hexadecimal digits'),
  VITE_OAUTH_REDIRECT_URI: isRedirect,
  VITE_OAUTH_AUTHORITY: isUrl,
  VITE_ONESIGNAL_APP_ID: anyText,
  VITE_PROBE_HOST: anyText,
  VITE_FIREBASE_API_KEY: anyText,
  VITE_FIREBASE_APP_ID: anyText,
  VITE_FIREBASE_MESSAGING_SENDER_ID: anyText,
  VITE_FIREBASE_PROJECT_ID: anyText,
  VITE_OAUTH_WEB_SPA: pattern(/^(true|false)$/, '"true" or "false"'),
  VITE_OAUTH_PUBLIC_CLIENT: pattern(/^(true|false)$/, '"true" or "false"'),
  VITE_REQUEST_TIMEOUT_SECONDS: seconds,
  VITE_LONG_REQUEST_TIMEOUT_SECONDS: seconds,
};

export type Settings = Record<SettingKey, string>;

/**
 * Whether the build redeems codes with PKCE alone and never sends a secret. A secret shipped
 * with the web build is readable by anyone who loads it, and a provider refuses one from a
 * browser page anyway; the Android build keeps the secret its company registered unless told.
 */
export function isPublicClient(values: Pick<Settings, 'VITE_OAUTH_WEB_SPA' | 'VITE_OAUTH_PUBLIC_CLIENT'>, native: boolean): boolean {
  return native ? values.VITE_OAUTH_PUBLIC_CLIENT === 'true' : values.VITE_OAUTH_WEB_SPA !== 'false';
}

/** The addresses a production build must reach over https; a loopback redirect stays on the device. */
const httpsInProduction: { key: SettingKey; loopbackAllowed: boolean }[] = [
  { key: 'VITE_API_BASE_URL', loopbackAllowed: false },
  { key: 'VITE_OAUTH_AUTHORITY', loopbackAllowed: false },
  { key: 'VITE_OAUTH_REDIRECT_URI', loopbackAllowed: true },
];

const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])$/;

function plainHttpProblem(key: SettingKey, value: string, loopbackAllowed: boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:') return undefined;
  if (loopbackAllowed && loopbackHost.test(url.hostname)) return undefined;
  return `${key}: a production build needs an https address`;
}

/** Parses raw settings; in production every setting, analytics included, must be given. */
export function parseSettings(raw: RawSettings, production: boolean): Settings {
  const problems: string[] = [];
  const settings = {} as Settings;
  for (const key of allSettingKeys) {
    const value = raw[key]?.trim() ?? '';
    settings[key] = value;
    const optional =
      (optionalSettingKeys as readonly string[]).includes(key) ||
      (timeoutSettingKeys as readonly string[]).includes(key) ||
      (!production && (firebaseSettingKeys as readonly string[]).includes(key));
    // The messages name the setting, never its value: several are secrets.
    if (value === '') {
      if (!optional) problems.push(`${key}: missing`);
    } else if (!rules[key].check(value)) {
      problems.push(`${key}: expected ${rules[key].expected}`);
    }
  }
  if (production) {
    for (const { key, loopbackAllowed } of httpsInProduction) {
      const problem = plainHttpProblem(key, settings[key], loopbackAllowed);
      if (problem) problems.push(problem);
    }
  }
  if (problems.length > 0) throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  return settings;
}
