/**
 * @jest-environment node
 */
// Runs the real config plug-ins for both platforms and reads what a store build would be made
// from: a broken ad, icon or permission setting fails here, not at launch or in review.
import { getConfig } from '@expo/config';
import { execFileSync } from 'node:child_process';
import plist from '@expo/plist';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pngSize } from '../scripts/lib/png_size.cjs';

const root = join(__dirname, '..');
const copied = [
  'app.json',
  'app.config.js',
  'eas.json',
  'package.json',
  'assets',
  'index.ts',
  'src',
  'plugins',
];
const appId = 'app.quelvaro.guia';

type UrlType = { CFBundleURLSchemes: string[] };
const parsePlist = (text: string) => plist.parse(text);

// One prebuild per EAS build profile, shared by the blocks below and removed at the end.
const prebuilt = new Map<string, string>();

/**
 * The folder holding the native projects that `npx expo prebuild` makes for `profile`; with
 * `variant`, from the app's `app.json` as `edit` changes it.
 */
function prebuild(
  profile: string,
  variant?: { readonly name: string; readonly edit: (expo: Record<string, any>) => void },
): string {
  const key = variant ? `${profile}-${variant.name}` : profile;
  const made = prebuilt.get(key);
  if (made) return made;
  const dir = mkdtempSync(join(tmpdir(), `quelvaro-prebuild-${key}-`));
  prebuilt.set(key, dir);
  for (const name of copied) {
    if (existsSync(join(root, name)))
      cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  if (variant) {
    const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
    variant.edit(app.expo);
    writeFileSync(join(dir, 'app.json'), JSON.stringify(app));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: dir,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EAS_BUILD_PROFILE: profile,
    },
    stdio: 'pipe',
    timeout: 240_000,
  });
  return dir;
}

afterAll(() => {
  for (const dir of prebuilt.values()) rmSync(dir, { force: true, recursive: true });
});

/** What the project gives the ads plug-in, as Expo resolves its config. */
function adsPluginConfig(): {
  androidAppId: string;
  iosAppId: string;
  skAdNetworkItems: string[];
  userTrackingUsageDescription: string;
} {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const entry = (exp.plugins ?? []).find(
    (p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  );
  if (!Array.isArray(entry))
    throw new Error('react-native-google-mobile-ads plug-in not configured');
  return entry[1];
}

describe('native projects from prebuild', () => {
  let dir: string;
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');

  // The store build.
  beforeAll(() => {
    dir = prebuild('production');
  }, 300_000);

  describe('android', () => {
    const manifest = () => read('android/app/src/main/AndroidManifest.xml');

    it('carries the configured AdMob app id', () => {
      const id = adsPluginConfig().androidAppId;
      expect(id).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
      const entry = manifest().match(
        /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/,
      );
      expect(entry?.[1]).toBe(id);
    });

    it('is the publisher package', () => {
      expect(read('android/app/build.gradle')).toContain(`applicationId '${appId}'`);
    });

    it('asks for the network and the advertising id, and storage only where downloads need it', () => {
      const requested = [...manifest().matchAll(/<uses-permission android:name="([^"]+)"(.*?)\/>/g)]
        .filter((m) => !m[2].includes('tools:node="remove"'))
        .map((m) => m[1] + m[2])
        .sort();
      expect(requested).toEqual([
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        // The download manager needs it on Android 9 and older; libraries ask for longer.
        'android.permission.WRITE_EXTERNAL_STORAGE android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
        'com.google.android.gms.permission.AD_ID',
      ]);
      // Libraries merge these in at build time unless the manifest removes them.
      for (const p of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE']) {
        expect(manifest()).toContain(
          `<uses-permission android:name="android.permission.${p}" tools:node="remove"/>`,
        );
      }
    });

    it('declares the other apps the web view hands links to', () => {
      const queries = manifest().match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
      const viewed = [
        ...queries.matchAll(
          /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="([^"]+)"\/>\s*<\/intent>/g,
        ),
      ].map((m) => m[1]);
      expect(viewed).toEqual(['tel', 'mailto', 'sms', 'market']);
    });

    it('wires in the launcher icons and the blue splash', () => {
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        for (const file of [
          'ic_launcher',
          'ic_launcher_round',
          'ic_launcher_foreground',
          'ic_launcher_monochrome',
        ]) {
          expect(
            existsSync(join(dir, `android/app/src/main/res/mipmap-${density}/${file}.webp`)),
          ).toBe(true);
        }
        expect(
          existsSync(
            join(dir, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`),
          ),
        ).toBe(true);
      }
      const colors = read('android/app/src/main/res/values/colors.xml');
      expect(colors).toContain('<color name="splashscreen_background">#2196F3</color>');
      expect(colors).toContain('<color name="iconBackground">#2196F3</color>');
      expect(manifest()).toContain('android:theme="@style/Theme.App.SplashScreen"');
    });
  });

  describe('ios', () => {
    const plist = () => read('ios/Quelvaro/Info.plist');

    it('carries the configured AdMob app id and the ad network identifiers', () => {
      const { iosAppId, skAdNetworkItems } = adsPluginConfig();
      expect(iosAppId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
      expect(plist()).toMatch(
        new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${iosAppId}</string>`),
      );
      expect(skAdNetworkItems).toContain('cstr6suwn9.skadnetwork');
      for (const id of skAdNetworkItems) {
        expect(plist()).toMatch(
          new RegExp(`<key>SKAdNetworkIdentifier</key>\\s*<string>${id}</string>`),
        );
      }
    });

    it('may ask which of the other apps the web view hands links to are there', () => {
      const listed = plist().match(
        /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/,
      )?.[1];
      expect([...(listed ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1])).toEqual([
        'tel',
        'mailto',
        'sms',
        'itms-apps',
        'itms-appss',
      ]);
    });

    it('is the publisher bundle and stays light', () => {
      expect(read('ios/Quelvaro.xcodeproj/project.pbxproj')).toContain(
        `PRODUCT_BUNDLE_IDENTIFIER = "${appId}";`,
      );
      expect(plist()).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
    });

    it('wires in the app icon and the splash logo', () => {
      const icon = readFileSync(
        join(dir, 'ios/Quelvaro/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
      );
      expect(pngSize(icon)).toEqual({ width: 1024, height: 1024 });
      for (const f of ['image.png', 'image@2x.png', 'image@3x.png']) {
        expect(
          existsSync(join(dir, `ios/Quelvaro/Images.xcassets/SplashScreenLogo.imageset/${f}`)),
        ).toBe(true);
      }
      expect(read('ios/Quelvaro/SplashScreen.storyboard')).toContain('SplashScreenLogo');
    });
  });
});

describe('release and development builds', () => {
  const devScheme = 'exp+quelvaro';
  let release: string;
  let development: string;

  beforeAll(() => {
    release = prebuild('production');
    development = prebuild('development');
  }, 300_000);

  const files = (dir: string) => ({
    manifest: readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    plist: readFileSync(join(dir, 'ios/Quelvaro/Info.plist'), 'utf8'),
  });

  it('release projects carry no way in for a development server, and no URL scheme at all', () => {
    const { manifest, plist } = files(release);
    const info = parsePlist(plist);
    expect(manifest).not.toContain(devScheme);
    expect(plist).not.toContain(devScheme);
    expect(info.NSBonjourServices).toBeUndefined();
    expect(info.NSLocalNetworkUsageDescription).toBeUndefined();
    // Nothing opens the app by URL: not even the bundle id's scheme Expo adds by default.
    expect(info.CFBundleURLTypes).toBeUndefined();
    // No plain HTTP to the local network; the rest of ATS as it was.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    // Nothing else went with them: the launcher entry stays, and no link opens the app.
    expect(manifest).toContain('<category android:name="android.intent.category.LAUNCHER"/>');
    expect(browsableFilters(manifest)).toEqual([]);
  });

  it('would show a link that opens the app, as app.json declares one, attributes and all', () => {
    const linked = prebuild('production', {
      name: 'app-links',
      edit: (expo) => {
        expo.android.intentFilters = [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: 'quelvaro.app', pathPrefix: '/articulo' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ];
      },
    });
    const found = browsableFilters(files(linked).manifest);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^<intent-filter android:autoVerify="true"/);
    expect(found[0]).toContain('android:scheme="https"');
  });

  it('development projects keep what the development client needs', () => {
    const { manifest, plist } = files(development);
    const info = parsePlist(plist);
    expect(manifest).toContain(`<data android:scheme="${devScheme}"/>`);
    expect(info.CFBundleURLTypes.flatMap((t: UrlType) => t.CFBundleURLSchemes)).toContain(
      devScheme,
    );
    expect(info.NSBonjourServices).toEqual(['_expo._tcp']);
    expect(typeof info.NSLocalNetworkUsageDescription).toBe('string');
    expect(info.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it.each([
    ['none', undefined, []],
    ['its own', 'quelvaro', ['quelvaro']],
    ['the bundle id', appId, [appId]],
  ])(
    'a release keeps a URL scheme the app config declares (%s), as something means to open it',
    async (_what, scheme, kept) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { withoutDevelopmentEntries } = require(join(root, 'app.config.js'));
      const config = withoutDevelopmentEntries({
        name: 'Quelvaro',
        slug: 'quelvaro',
        scheme,
        ios: { bundleIdentifier: appId },
      });
      // Info.plist as Expo writes it: the declared scheme and the bundle id, then the client's.
      const { modResults } = await config.mods.ios.infoPlist({
        ...config,
        modRequest: { platform: 'ios' },
        modResults: {
          CFBundleURLTypes: [
            { CFBundleURLSchemes: [...new Set([scheme ?? appId, appId])] },
            { CFBundleURLSchemes: [devScheme] },
          ],
        },
      });
      expect(
        (modResults.CFBundleURLTypes ?? []).flatMap((t: UrlType) => t.CFBundleURLSchemes),
      ).toEqual(kept);
    },
  );

  it('tells the profiles of eas.json apart, and refuses one it does not know', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { isDevelopmentBuild } = require(join(root, 'app.config.js'));
    expect(
      [undefined, 'development', 'preview', 'production'].map((p) => isDevelopmentBuild(p)),
    ).toEqual([true, true, false, false]);
    expect(() => isDevelopmentBuild('prod')).toThrow('no such build profile in eas.json');
  });
});

/** Each intent filter of `manifest` that a link in a browser or another app can open. */
function browsableFilters(manifest: string): string[] {
  return [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
    .map((m) => m[0])
    .filter((filter) => filter.includes('android.intent.category.BROWSABLE'));
}

/** The source sets of the app module whose manifest allows plain http, by folder. */
function cleartextSourceSets(dir: string): string[] {
  const sets = join(dir, 'android/app/src');
  return readdirSync(sets)
    .filter((set) => existsSync(join(sets, set, 'AndroidManifest.xml')))
    .filter((set) =>
      readFileSync(join(sets, set, 'AndroidManifest.xml'), 'utf8').match(
        /android:usesCleartextTraffic="true"|android:networkSecurityConfig=/,
      ),
    )
    .sort();
}

describe.each(['production', 'development'])('every build (%s)', (profile) => {
  let dir: string;
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  beforeAll(() => {
    dir = prebuild(profile);
  }, 300_000);

  it('keeps the web view’s sessions out of cloud backups and device-to-device transfers', () => {
    // Up to Android 11, allowBackup stops both; from Android 12 transfers follow the rules file.
    const application = manifest().match(/<application [^>]*>/)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    const rules = application.match(/android:dataExtractionRules="@xml\/([a-z_]+)"/)?.[1];
    expect(rules).toBeDefined();
    const xml = read(`android/app/src/main/res/xml/${rules}.xml`);
    expect(xml).not.toContain('<include');
    const excluded = (section: string) => {
      const inner = xml.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
      return [...inner.matchAll(/<exclude domain="([a-z_]+)"\/>/g)].map((m) => m[1]);
    };
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Every storage domain, credential- and device-encrypted, and external storage.
      expect(excluded(section)).toEqual(
        expect.arrayContaining(['root', 'device_root', 'external']),
      );
    }
  });

  // Metro's development server is plain http; nothing else is. A store build is a release
  // build, made from the main source set (and a release one, were there any).
  it('allows plain http only in the debug variants, for the development server', () => {
    expect(cleartextSourceSets(dir)).toEqual(['debug', 'debugOptimized']);
  });

  it('starts Google Mobile Ads’ measurement with the SDK, which waits for consent', () => {
    expect(manifest()).toMatch(
      /<meta-data android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT" android:value="true"/,
    );
    expect(parsePlist(read('ios/Quelvaro/Info.plist')).GADDelayAppMeasurementInit).toBe(true);
  });
});

// The libraries' own manifests merge into the app's only in Gradle's build, which cannot run
// here, and the ads SDK's comes from its Maven package, not from node_modules: the merged
// release manifest (app/build/intermediates/merged_manifests/release) is the one word on
// cleartext traffic and links into the app. What node_modules holds is read here.
describe('the manifests of the libraries in node_modules', () => {
  const manifests = readdirSync(join(root, 'node_modules'), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('android/src/main/AndroidManifest.xml'))
    .map((f) => ({ f, xml: readFileSync(join(root, 'node_modules', f), 'utf8') }));

  it('ask neither for plain http nor for links into the app', () => {
    expect(manifests.length).toBeGreaterThan(5);
    const asking = manifests.filter(
      ({ xml }) =>
        /usesCleartextTraffic="true"|networkSecurityConfig=/.test(xml) ||
        browsableFilters(xml).length > 0,
    );
    expect(asking.map(({ f }) => f)).toEqual([]);
  });
});

describe('iOS privacy in the release project', () => {
  let dir: string;
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');

  beforeAll(() => {
    dir = prebuild('production');
  }, 300_000);

  it('gives App Tracking Transparency its Spanish prompt', () => {
    const text = adsPluginConfig().userTrackingUsageDescription;
    expect(text).toMatch(/anuncios/);
    expect(read('ios/Quelvaro/Info.plist')).toContain(
      `<key>NSUserTrackingUsageDescription</key>\n    <string>${text}</string>`,
    );
  });

  it('ships an app privacy manifest covering every required-reason API its libraries declare', () => {
    const manifest = plist.parse(read('ios/Quelvaro/PrivacyInfo.xcprivacy'));
    expect(read('ios/Quelvaro.xcodeproj/project.pbxproj')).toMatch(
      /PrivacyInfo\.xcprivacy in Resources/,
    );
    expect(manifest.NSPrivacyTracking).toBe(false);
    const declared = reasonsOf(manifest);
    // The manifests React Native and the Expo modules ship inside their pods.
    const shipped = readdirSync(join(root, 'node_modules'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.xcprivacy'))
      .flatMap((f) =>
        reasonsOf(plist.parse(readFileSync(join(root, 'node_modules', f), 'utf8'))).map(
          (r) => `${r}  (${f})`,
        ),
      );
    expect(shipped.length).toBeGreaterThan(5);
    const missing = shipped.filter((r) => !declared.includes(r.split('  ')[0]));
    expect(missing).toEqual([]);
  });
});

/** Every "category reason" pair a privacy manifest declares. */
function reasonsOf(manifest: {
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
}): string[] {
  return (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((t) =>
    t.NSPrivacyAccessedAPITypeReasons.map((r) => `${t.NSPrivacyAccessedAPIType} ${r}`),
  );
}
