/*
 * Checks the Android manifest as text: its first activity must keep a single instance and hold an
 * intent filter that a browser can open with the sign-in's redirect address.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Comments go first, so that a commented-out attribute or filter cannot satisfy a check.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8').replace(/<!--[\s\S]*?-->/g, '');

describe('the sign-in return on Android', () => {
  it('opens the running app for the private-use redirect pt.crewdesk.driver:/signin-oidc', () => {
    const activity = /<activity\b[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    // A second instance of the app would not be the one waiting for the sign-in.
    expect(activity).toContain('android:launchMode="singleTask"');
    const filters = activity.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    // With no such filter this is undefined, and the expectations below fail on it.
    const link = filters.find((filter) => filter.includes('android:scheme="pt.crewdesk.driver"'));
    expect(link).toContain('android.intent.action.VIEW');
    expect(link).toContain('android.intent.category.BROWSABLE');
    expect(link).toContain('android:path="/signin-oidc"');
  });
});
