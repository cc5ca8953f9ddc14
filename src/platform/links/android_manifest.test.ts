/*
 * Reads the Android manifest and Gradle script as text and checks settings the app relies on. The
 * paths are relative, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const gradle = readFileSync('android/app/build.gradle', 'utf8');

describe('the Android project', () => {
  it('opens links of the web domain the build names in the app', () => {
    // The manifest holds only a `linkHost` placeholder; Gradle fills it from `VITE_WEB_DOMAIN`, so
    // both halves are checked.
    expect(manifest).toMatch(/<intent-filter android:autoVerify="true">[\s\S]*android\.intent\.action\.VIEW[\s\S]*android:scheme="https"[\s\S]*android:host="\$\{linkHost\}"/);
    expect(gradle).toContain('manifestPlaceholders = [linkHost: System.getenv("VITE_WEB_DOMAIN")');
  });

  it('keeps the preferences (phone number, e-mail, cart tokens) out of backups', () => {
    expect(manifest).toContain('android:allowBackup="false"');
  });
});
