// What app.config.ts makes of the stats and Firebase build settings.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfigFor, { buildsForWeb, carriedSettings, readBuildSettings, requireAdMobAppId } from '../../app.config';

import { buildAppConfig } from './appConfig';
import type { GalleryConfig } from './types';

/**
 * Sets the given variables, runs `body` and puts the old values back in `finally`, so a failed
 * expectation or an expected throw doesn't leak into later tests. `body` has to be synchronous: a
 * promise would be returned at once and its later steps would see the restored environment.
 */
function withEnv<T>(env: Record<string, string>, body: () => T): T {
  // Names that were not set are kept here with the value undefined, which lets the restore loop
  // tell "was unset" from "was empty".
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    return body();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      // process.env turns whatever it is given into a string, so assigning undefined would leave
      // the text "undefined" behind; the variable has to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * Builds the Expo config afresh on each call, so a call inside `withEnv` sees the variables set
 * there.
 */
const expoConfig = () => appConfigFor({ config: {} } as ConfigContext);
/**
 * Expo lists a plugin either as a bare name or as a [name, options] pair; both are reduced to the
 * name.
 */
const pluginNames = () => (expoConfig().plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

describe('build settings for telemetry', () => {
  it('has the stats client off by default', () => {
    const stats = buildAppConfig(readBuildSettings()).statsService;
    expect(stats).toMatchObject({ baseUrl: '', developmentUrl: '', enabled: false });
  });

  // Either address alone is enough to enable the client. The first row gives just the base
  // address, so the development address stays empty.
  it.each([
    [{ VOYAGRID_STATS_BASE_URL: 'https://stats.example.com' }, true, ''],
    [{ VOYAGRID_STATS_DEV_URL: 'http://127.0.0.1:8790' }, true, 'http://127.0.0.1:8790'],
    [{ VOYAGRID_STATS_DEV_URL: 'same-origin' }, true, 'same-origin'],
  ])('%j turns the stats client on', (env, enabled, developmentUrl) => {
    withEnv(env, () => {
      expect(buildAppConfig(readBuildSettings()).statsService).toMatchObject({ enabled, developmentUrl });
    });
  });

  it.each(['http://192.168.1.2:8790', 'https://127.0.0.1', 'http://127.0.0.1:8790/v3', 'http://localhost:8790'])(
    'refuses the development address %s',
    (address) => {
      withEnv({ VOYAGRID_STATS_DEV_URL: address }, () => {
        expect(() => readBuildSettings()).toThrow(/VOYAGRID_STATS_DEV_URL/);
      });
    },
  );

  it('adds the tracking text always, and Firebase only for the platforms whose service file is given', () => {
    expect(pluginNames()).toContain('expo-tracking-transparency');
    expect(pluginNames()).not.toContain('./plugins/withFirebase');
    expect(expoConfig().android?.googleServicesFile).toBeUndefined();

    // The file has to exist on disk, since a path to a missing one stops the config (last case
    // below). An empty JSON object is enough content here.
    const dir = mkdtempSync(join(tmpdir(), 'google-services-'));
    const androidFile = join(dir, 'google-services.json');
    writeFileSync(androidFile, '{}');
    withEnv({ VOYAGRID_GOOGLE_SERVICES_ANDROID: androidFile }, () => {
      const config = expoConfig();
      // The pair is compared whole, so this also proves that iOS stays off when only the Android
      // file is given.
      expect(config.plugins).toContainEqual(['./plugins/withFirebase', { android: true, ios: false }]);
      expect(config.android?.googleServicesFile).toBe(androidFile);
      expect(config.ios?.googleServicesFile).toBeUndefined();
    });
    withEnv({ VOYAGRID_GOOGLE_SERVICES_IOS: join(dir, 'missing.plist') }, () => {
      expect(() => expoConfig()).toThrow(/VOYAGRID_GOOGLE_SERVICES_IOS names a file that does not exist/);
    });
  });
});

describe('ad ids of a build', () => {
  // Anchored at the start and open to both separators: "~" in an app id, "/" in an ad unit id.
  const GOOGLE_TEST = /^ca-app-pub-3940256099942544[~/]/;
  const REAL = {
    VOYAGRID_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890',
    VOYAGRID_BANNER_UNIT_ANDROID: 'ca-app-pub-1234567890123456/1234567890',
  };
  // The expectations below compare by position: app ids for Android and iOS, then the Android
  // banner, the Android interstitial and the iOS native unit.
  const adSettings = () => {
    const s = readBuildSettings();
    return [s.adMobAppIdAndroid, s.adMobAppIdIos, s.bannerUnitIdAndroid, s.interstitialUnitIdAndroid, s.nativeUnitIdIos];
  };

  it('a release build without ids has no ads and carries no test id; its prebuild is refused per platform', () => {
    // An app id that is not given reads as an empty string, but a unit reads as 'none', which
    // `buildAppConfig` turns into an empty list of units.
    expect(adSettings()).toEqual(['', '', 'none', 'none', 'none']);
    const config = buildAppConfig(readBuildSettings());
    expect([config.bannerUnits, config.interstitialUnits, config.nativeUnits]).toEqual([[], [], []]);
    // Reading the settings accepts a missing app id; the refusal comes from this separate check,
    // and its message names the variable for the platform asked about.
    expect(() => requireAdMobAppId('android', '')).toThrow(/No AdMob app id for android: set VOYAGRID_ADMOB_APP_ID_ANDROID/);
    expect(() => requireAdMobAppId('ios', '')).toThrow(/VOYAGRID_ADMOB_APP_ID_IOS .*VOYAGRID_TEST_ADS=on/);
    expect(() => requireAdMobAppId('ios', 'ca-app-pub-1234567890123456~1234567890')).not.toThrow();
    // The whole config is searched as text, so a test id would be found under whatever key it sat.
    expect(JSON.stringify(expoConfig())).not.toMatch(/3940256099942544/);
  });

  it('a release build carries the given ids, and only the units it is given', () => {
    withEnv(REAL, () => {
      expect(adSettings()).toEqual([REAL.VOYAGRID_ADMOB_APP_ID_ANDROID, '', REAL.VOYAGRID_BANNER_UNIT_ANDROID, 'none', 'none']);
      expect(expoConfig().plugins).toContainEqual([
        'react-native-google-mobile-ads',
        expect.objectContaining({ androidAppId: REAL.VOYAGRID_ADMOB_APP_ID_ANDROID }),
      ]);
    });
  });

  it('the development setting gives Google\'s test ids in place of every id', () => {
    // The real ids are set as well, to show that the test setting wins over them. An empty id or
    // 'none' would fail the pattern.
    withEnv({ ...REAL, VOYAGRID_TEST_ADS: 'on' }, () => {
      const ids = adSettings();
      expect(ids.every((id) => GOOGLE_TEST.test(id))).toBe(true);
    });
  });

  // In order: a unit's "/" where an app id needs "~", too few digits, an app id given as a unit,
  // and free text.
  it.each([
    ['VOYAGRID_ADMOB_APP_ID_ANDROID', 'ca-app-pub-3940256099942544/3347511713'],
    ['VOYAGRID_ADMOB_APP_ID_IOS', 'ca-app-pub-123~456'],
    ['VOYAGRID_NATIVE_UNIT_IOS', 'ca-app-pub-1234567890123456~1234567890'],
    ['VOYAGRID_BANNER_UNIT_ANDROID', ' test'],
  ])('refuses the malformed %s %p', (name, value) => {
    withEnv({ [name]: value }, () => expect(() => readBuildSettings()).toThrow(new RegExp(`${name} must look like`)));
  });
});

describe('settings a build carries', () => {
  const SECRETS = {
    VOYAGRID_FLURRY_ANDROID_KEY: 'AAAAAAAAAAAAAAAAAAAA',
    VOYAGRID_FLURRY_IOS_KEY: 'BBBBBBBBBBBBBBBBBBBB',
    VOYAGRID_STATS_SIGNING_KEY: '0e2e0e2e',
    VOYAGRID_STATS_APP_KEY: '00000000-0000-4000-8000-0000000e2e00',
    VOYAGRID_STATS_BASE_URL: 'https://stats.example.com',
    VOYAGRID_SENTRY_DSN: 'https://key@errors.example.com/1',
    VOYAGRID_TEST_ADS: 'on',
  };

  it('a web build leaves out the ad ids, the Flurry keys and the signing key; a phone build keeps all', () => {
    withEnv(SECRETS, () => {
      const settings = readBuildSettings();
      const web = carriedSettings(settings, 'web');
      // Looks at key names, so a phone-only setting that was merely emptied would still fail; the
      // keys must be gone.
      expect(Object.keys(web).filter((k) => /adMob|UnitId|flurry|Signing/i.test(k))).toEqual([]);
      expect(web).toMatchObject({
        statsBaseUrl: SECRETS.VOYAGRID_STATS_BASE_URL,
        statsAppKey: SECRETS.VOYAGRID_STATS_APP_KEY,
        sentryDsn: SECRETS.VOYAGRID_SENTRY_DSN,
        projectId: '0000000',
        testAds: 'on',
      });
      // Catches a value copied under another key, which the name check would miss. With test ads
      // on, the ad ids hold the number searched for here, so its absence means they were dropped.
      expect(JSON.stringify(web)).not.toMatch(/AAAA|BBBB|0e2e0e2e|3940256099942544/);
      expect(carriedSettings(settings, 'phone')).toEqual(settings);
    });
  });

  it.each([
    [['node', 'expo', 'export', '--platform', 'web'], true],
    [['node', 'expo', 'export', '-p', 'web', '--clear'], true],
    [['node', 'expo', 'export', '--platform=web'], true],
    [['node', 'expo', 'start', '--web'], true],
    [['node', 'expo', 'prebuild', '--platform', 'android'], false],
    [['node', 'expo', 'export', '--platform', 'ios'], false],
  ])('%j builds for the web: %p, and tells the bundler\'s workers', (argv, web) => {
    // `withEnv` can set strings but not unset a name. Listing the variable makes it remember the
    // old value, and the delete then gives the body an unset one. The restore also undoes what
    // `buildsForWeb` writes.
    withEnv({ VOYAGRID_BUILD_TARGET: '' }, () => {
      delete process.env.VOYAGRID_BUILD_TARGET;
      expect(buildsForWeb(argv)).toBe(web);
      expect(process.env.VOYAGRID_BUILD_TARGET).toBe(web ? 'web' : undefined);
    });
  });
});

describe('the long-gallery build setting', () => {
  // Gives the gallery configs in screen order for one size setting; the type predicate lets the
  // tests reach `pictureSource`.
  const galleries = (size: string) =>
    withEnv({ VOYAGRID_BENCH_GALLERY_SIZE: size }, () =>
      buildAppConfig(readBuildSettings())
        .screens.map((s) => s.config)
        .filter((c): c is GalleryConfig => c.kind === 'gallery'),
    );

  // Blank text means off, spaces around a number are ignored, and both limits, 16 and 5000, are
  // accepted.
  it.each([
    ['', 0],
    ['  ', 0],
    ['16', 16],
    [' 1000 ', 1000],
    ['5000', 5000],
  ])('reads %j as %d', (value, size) => {
    withEnv({ VOYAGRID_BENCH_GALLERY_SIZE: value }, () => expect(readBuildSettings().benchGallerySize).toBe(size));
  });

  // 0 is refused although it is the "off" value inside the settings; off is written as blank.
  // "1e3" and "0x40" would be 1000 and 64 to Number(), both in range, so the check is on plain
  // digits.
  it.each(['15', '5001', '0', '-20', '100.5', '1e3', '0x40', 'many'])('stops the build on %j', (value) => {
    withEnv({ VOYAGRID_BENCH_GALLERY_SIZE: value }, () => {
      expect(() => readBuildSettings()).toThrow(/VOYAGRID_BENCH_GALLERY_SIZE must be a whole number from 16 to 5000/);
    });
  });

  it('leaves every gallery as packaged when off', () => {
    expect(galleries('').map((g) => g.pictureSource.pictures.length)).toEqual([15, 15, 15, 15, 15, 15]);
  });

  it('repeats the first gallery in order with titles that go on counting, and no other gallery', () => {
    const [first, ...others] = galleries('40');
    const packaged = galleries('')[0].pictureSource.pictures;
    const pictures = first.pictureSource.pictures;
    expect(pictures).toHaveLength(40);
    expect(pictures.slice(0, 15)).toEqual(packaged);
    // 40 pictures from 15 are two full rounds and the first 10 of a third, so three copies cut to
    // 40 give the expected order.
    expect(pictures.map((p) => p.image)).toEqual([...packaged, ...packaged, ...packaged].slice(0, 40).map((p) => p.image));
    // Index 14 is the last packaged picture and keeps its title. Index 15 is the first copy: its
    // source is 15 % 15 = 0, its number 15 + 1 = 16, and the extension comes from the source's
    // file name.
    expect(pictures.slice(14, 17).map((p) => [p.title, p.fileName])).toEqual([
      ['Wallpaper (1)', 'Wallpaper (1).JPG'],
      ['Wallpaper (16)', 'Wallpaper (16).JPG'],
      ['Wallpaper (17)', 'Wallpaper (17).JPG'],
    ]);
    // Fails if a counted title, 16 to 40, repeats a packaged one.
    expect(new Set(pictures.map((p) => p.title)).size).toBe(40);
    expect(others.map((g) => g.pictureSource.pictures.length)).toEqual([15, 15, 15, 15, 15]);
    // search still finds the gallery by its packaged pictures only
    expect(first.searchKeywords).toEqual(galleries('')[0].searchKeywords);
  });
});
