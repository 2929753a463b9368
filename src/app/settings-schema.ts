import { z } from 'zod';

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

export const allSettingKeys = [...requiredSettingKeys, ...firebaseSettingKeys] as const;
export type SettingKey = (typeof allSettingKeys)[number];
export type RawSettings = Partial<Record<SettingKey, string | undefined>>;

const text = z.string().trim().min(1);
const url = z.url();

export const settingsSchema = z.object({
  VITE_API_BASE_URL: url,
  VITE_CLIENT_ID: z.string().regex(/^[0-9a-f]{32}$/, '32 lowercase hexadecimal digits'),
  VITE_CLIENT_SECRET: z.string().regex(/^[0-9a-fA-F]{32}$/, '32 hexadecimal digits'),
  VITE_TENANT_KEY: z.string().regex(/^[0-9a-zA-Z]{32}$/, '32 alphanumeric characters'),
  VITE_TENANT_IV: z.string().regex(/^[0-9a-fA-F]{32}$/, '16 bytes as 32 hexadecimal digits'),
  VITE_OAUTH_REDIRECT_URI: url,
  VITE_OAUTH_AUTHORITY: url,
  VITE_ONESIGNAL_APP_ID: text,
  VITE_PROBE_HOST: text,
  VITE_FIREBASE_API_KEY: z.string().default(''),
  VITE_FIREBASE_APP_ID: z.string().default(''),
  VITE_FIREBASE_MESSAGING_SENDER_ID: z.string().default(''),
  VITE_FIREBASE_PROJECT_ID: z.string().default(''),
});

export type Settings = z.infer<typeof settingsSchema>;

/** Parses raw settings; in production every setting, analytics included, must be given. */
export function parseSettings(raw: RawSettings, production: boolean): Settings {
  const problems: string[] = [];
  if (production) {
    for (const key of allSettingKeys) if (!raw[key]?.trim()) problems.push(`${key}: missing`);
  }
  const parsed = settingsSchema.safeParse(raw);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) problems.push(`${issue.path.join('.')}: ${issue.message}`);
  }
  if (problems.length > 0 || !parsed.success) {
    throw new Error(`Invalid build settings:\n  ${[...new Set(problems)].join('\n  ')}`);
  }
  return parsed.data;
}
