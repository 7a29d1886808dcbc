/**
 * @jest-environment node
 */
// Runs the real config plug-ins: the Android manifest that prebuild writes must carry the AdMob
// app id that the project configures, or the SDK stops the app at launch.
import { getConfig } from '@expo/config';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const copied = ['app.json', 'app.config.js', 'package.json', 'assets', 'index.ts', 'src'];

/** The Android app id given to the ads plug-in, as Expo resolves the project's config. */
function configuredAndroidAppId(): string {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const entry = (exp.plugins ?? []).find(
    (p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  );
  if (!Array.isArray(entry))
    throw new Error('react-native-google-mobile-ads plug-in not configured');
  return (entry[1] as { androidAppId: string }).androidAppId;
}

describe('android prebuild', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quelvaro-prebuild-'));
    for (const name of copied) {
      if (existsSync(join(root, name)))
        cpSync(join(root, name), join(dir, name), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
      timeout: 240_000,
    });
  }, 300_000);

  afterAll(() => {
    if (dir) rmSync(dir, { force: true, recursive: true });
  });

  it('writes the configured AdMob app id into the Android manifest', () => {
    const appId = configuredAndroidAppId();
    expect(appId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const entry = manifest.match(
      /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/,
    );
    expect(entry?.[1]).toBe(appId);
  });
});
