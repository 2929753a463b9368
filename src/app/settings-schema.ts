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

/** Optional everywhere; absent means "false". */
export const optionalSettingKeys = ['VITE_OAUTH_WEB_SPA'] as const;

export const allSettingKeys = [...requiredSettingKeys, ...firebaseSettingKeys, ...optionalSettingKeys] as const;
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
const pattern = (regex: RegExp, expected: string): Rule => ({ check: (v) => regex.test(v), expected });
const anyText: Rule = { check: () => true, expected: 'text' };

// A hand-written check keeps a schema library out of the first screen's bundle.
const rules: Record<SettingKey, Rule> = {
  VITE_API_BASE_URL: isUrl,
  VITE_CLIENT_ID: pattern(/^[0-9a-f]{32}$/, '32 lowercase hexadecimal digits'),
  VITE_CLIENT_SECRET: pattern(/^[0-9a-fA-F]{32}$/, '32 hexadecimal digits'),
  VITE_TENANT_KEY: pattern(/^[0-9a-zA-Z]{32}$/, '32 alphanumeric characters'),
  VITE_TENANT_IV: pattern(/^[0-9a-fA-F]{32}$/, '16 bytes as 32 hexadecimal digits'),
  VITE_OAUTH_REDIRECT_URI: isUrl,
  VITE_OAUTH_AUTHORITY: isUrl,
  VITE_ONESIGNAL_APP_ID: anyText,
  VITE_PROBE_HOST: anyText,
  VITE_FIREBASE_API_KEY: anyText,
  VITE_FIREBASE_APP_ID: anyText,
  VITE_FIREBASE_MESSAGING_SENDER_ID: anyText,
  VITE_FIREBASE_PROJECT_ID: anyText,
  VITE_OAUTH_WEB_SPA: pattern(/^(true|false)$/, '"true" or "false"'),
};

export type Settings = Record<SettingKey, string>;

/** Parses raw settings; in production every setting, analytics included, must be given. */
export function parseSettings(raw: RawSettings, production: boolean): Settings {
  const problems: string[] = [];
  const settings = {} as Settings;
  for (const key of allSettingKeys) {
    const value = raw[key]?.trim() ?? '';
    settings[key] = value;
    const optional =
      (optionalSettingKeys as readonly string[]).includes(key) ||
      (!production && (firebaseSettingKeys as readonly string[]).includes(key));
    // The messages name the setting, never its value: several are secrets.
    if (value === '') {
      if (!optional) problems.push(`${key}: missing`);
    } else if (!rules[key].check(value)) {
      problems.push(`${key}: expected ${rules[key].expected}`);
    }
  }
  if (problems.length > 0) throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  return settings;
}
