// Expo configuration. Publisher values and secrets are build settings: they come from the
// environment at build time (see README) and reach the app through `extra`, each build carrying
// only those its platform uses. Without them a build has no ads, no Flurry keys and no
// error-reporting DSN; Google's test ads come only with the development setting VOYAGRID_TEST_ADS.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

import {
  ADMOB_APP_ID,
  ADMOB_UNIT_ID,
  isStatsDevelopmentUrl,
  NATIVE_ONLY_SETTINGS,
  PACKAGE_ID,
  VERSION_CODE,
  VERSION_NAME,
} from './src/config/buildFacts';
import type { BuildSettings } from './src/config/buildSettings';

const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
};

// Google's published test ad units: they serve test ads and never pay out. A build carries them
// only when the development setting VOYAGRID_TEST_ADS asks for test ads.
const TEST_ADS = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  bannerAndroid: 'ca-app-pub-3940256099942544/6300978111',
  bannerIos: 'ca-app-pub-3940256099942544/2934735716',
  interstitialAndroid: 'ca-app-pub-3940256099942544/1033173712',
  interstitialIos: 'ca-app-pub-3940256099942544/4411468910',
  nativeAndroid: 'ca-app-pub-3940256099942544/2247696110',
  nativeIos: 'ca-app-pub-3940256099942544/3986624511',
};

/**
 * Whether this evaluation builds the web export: `expo export --platform web` (or `expo start
 * --web`) in this process, or a parent that said so. The answer is handed on through the
 * environment, so that the bundler's workers, which read this file again, agree.
 */
export function buildsForWeb(argv: readonly string[] = process.argv): boolean {
  if (process.env.VOYAGRID_BUILD_TARGET === 'web') return true;
  const args = argv.join(' ');
  const web = /\s(--platform[= ]|-p )web\b/.test(` ${args}`) || /\sstart\b.*\s--web\b/.test(` ${args}`);
  if (web) process.env.VOYAGRID_BUILD_TARGET = 'web';
  return web;
}

// Development only: a local stats service, or the web page's own server (the browser tests').
function statsDevelopmentUrl(): string {
  const value = env('VOYAGRID_STATS_DEV_URL', '');
  if (isStatsDevelopmentUrl(value)) return value;
  throw new Error(`VOYAGRID_STATS_DEV_URL must be http://127.0.0.1[:port] or same-origin, not ${value}`);
}

/**
 * An AdMob id of a release build: the given one, which must be well formed (a malformed app id
 * crashes the SDK at launch), or '' when none is given. A development build with test ads
 * carries Google's test id instead, whatever is given.
 */
function adMobId(name: string, testId: string, form: RegExp): string {
  const value = env(name, '');
  if (value === 'none') return value;
  if (env('VOYAGRID_TEST_ADS', '') !== '') return testId;
  if (value === '' || form.test(value)) return value;
  throw new Error(`${name} must look like ${form === ADMOB_APP_ID ? 'ca-app-pub-0000000000000000~0000000000' : 'ca-app-pub-0000000000000000/0000000000'} (or be empty for no such ads), not ${value}`);
}

/** A unit id as the app reads it: "none" builds the app without ads of that kind. */
function adUnitId(name: string, testId: string): string {
  return adMobId(name, testId, ADMOB_UNIT_ID) || 'none';
}

/**
 * Stops a phone build (at prebuild) that has no AdMob app id for its platform: the SDK is
 * linked into every phone build and crashes at launch without one.
 */
export function requireAdMobAppId(platform: 'android' | 'ios', appId: string): void {
  if (appId !== '') return;
  const name = platform === 'android' ? 'VOYAGRID_ADMOB_APP_ID_ANDROID' : 'VOYAGRID_ADMOB_APP_ID_IOS';
  throw new Error(
    `No AdMob app id for ${platform}: set ${name} (and the unit settings of the ads it shows), or VOYAGRID_TEST_ADS=on for a development build with Google's test ads`,
  );
}

/** Web only: the export's service worker, "on" unless turned "off" (see scripts/web-offline.mjs). */
function serviceWorkerSetting(): string {
  const value = env('VOYAGRID_SERVICE_WORKER', 'on');
  if (value === 'on' || value === 'off') return value;
  throw new Error(`VOYAGRID_SERVICE_WORKER must be on or off, not ${value}`);
}

/**
 * Development only: Gallery 1 holds this many pictures (its own repeated in order), so a long
 * grid can be measured. Empty is off; anything but a whole number 16..5000 stops the build.
 */
export function benchGallerySize(): number {
  const value = env('VOYAGRID_BENCH_GALLERY_SIZE', '');
  if (value === '') return 0;
  const size = /^\d+$/.test(value) ? Number(value) : NaN;
  if (size >= 16 && size <= 5000) return size;
  throw new Error(`VOYAGRID_BENCH_GALLERY_SIZE must be a whole number from 16 to 5000, or empty, not ${value}`);
}

/** A Google service file given as a build setting; a path that names no file stops the build. */
function googleServicesFile(name: string): string | undefined {
  const value = env(name, '');
  if (value === '') return undefined;
  const path = resolve(value);
  if (!existsSync(path)) throw new Error(`${name} names a file that does not exist: ${path}`);
  return path;
}

export function readBuildSettings(): BuildSettings {
  return {
    adMobAppIdAndroid: adMobId('VOYAGRID_ADMOB_APP_ID_ANDROID', TEST_ADS.androidAppId, ADMOB_APP_ID),
    adMobAppIdIos: adMobId('VOYAGRID_ADMOB_APP_ID_IOS', TEST_ADS.iosAppId, ADMOB_APP_ID),
    bannerUnitIdAndroid: adUnitId('VOYAGRID_BANNER_UNIT_ANDROID', TEST_ADS.bannerAndroid),
    bannerUnitIdIos: adUnitId('VOYAGRID_BANNER_UNIT_IOS', TEST_ADS.bannerIos),
    interstitialUnitIdAndroid: adUnitId('VOYAGRID_INTERSTITIAL_UNIT_ANDROID', TEST_ADS.interstitialAndroid),
    interstitialUnitIdIos: adUnitId('VOYAGRID_INTERSTITIAL_UNIT_IOS', TEST_ADS.interstitialIos),
    nativeUnitIdAndroid: adUnitId('VOYAGRID_NATIVE_UNIT_ANDROID', TEST_ADS.nativeAndroid),
    nativeUnitIdIos: adUnitId('VOYAGRID_NATIVE_UNIT_IOS', TEST_ADS.nativeIos),
    flurryAndroidKey: env('VOYAGRID_FLURRY_ANDROID_KEY', ''),
    flurryIosKey: env('VOYAGRID_FLURRY_IOS_KEY', ''),
    statsBaseUrl: env('VOYAGRID_STATS_BASE_URL', ''),
    statsAppKey: env('VOYAGRID_STATS_APP_KEY', ''),
    statsSigningKey: env('VOYAGRID_STATS_SIGNING_KEY', ''),
    statsDevelopmentUrl: statsDevelopmentUrl(),
    sentryDsn: env('VOYAGRID_SENTRY_DSN', ''),
    errorReportingUserId: env('VOYAGRID_ERROR_REPORTING_USER_ID', '0000000'),
    projectId: env('VOYAGRID_PROJECT_ID', '0000000'),
    privacyPolicyUrl: env('VOYAGRID_PRIVACY_POLICY_URL', 'https://www.example.com/privacy-policy'),
    developerPageUrl: env('VOYAGRID_DEVELOPER_PAGE_URL', 'https://www.example.com/'),
    iconFontPackage: env('VOYAGRID_ICON_FONT_PACKAGE', 'voyagrid_icons'),
    probeHost: env('VOYAGRID_PROBE_HOST', 'example.com'),
    testAds: env('VOYAGRID_TEST_ADS', ''),
    appName: env('VOYAGRID_APP_NAME', 'Voyagrid'),
    serviceWorker: serviceWorkerSetting(),
    benchGallerySize: benchGallerySize(),
  };
}

/** The settings a build for `target` carries: the web's leave out every phone-only one. */
export function carriedSettings(settings: BuildSettings, target: 'web' | 'phone'): Partial<BuildSettings> {
  if (target === 'phone') return settings;
  return Object.fromEntries(
    Object.entries(settings).filter(([key]) => !(NATIVE_ONLY_SETTINGS as readonly string[]).includes(key)),
  ) as Partial<BuildSettings>;
}

/** Prebuild of a platform without an AdMob app id stops; web exports never run these steps. */
function withAdMobAppIdRequired(config: ExpoConfig, settings: BuildSettings): ExpoConfig {
  const android = withAndroidManifest(config, (c) => {
    requireAdMobAppId('android', settings.adMobAppIdAndroid);
    return c;
  });
  return withInfoPlist(android, (c) => {
    requireAdMobAppId('ios', settings.adMobAppIdIos);
    return c;
  });
}

/** The AdMob SDK's own set-up, with the ids this build has. */
function adMobPlugins(settings: BuildSettings): NonNullable<ExpoConfig['plugins']> {
  return [
    [
      'react-native-google-mobile-ads',
      {
        ...(settings.adMobAppIdAndroid ? { androidAppId: settings.adMobAppIdAndroid } : {}),
        ...(settings.adMobAppIdIos ? { iosAppId: settings.adMobAppIdIos } : {}),
        skAdNetworkItems: skAdNetworkItems(),
      },
    ],
  ];
}

/** Google's own SKAdNetwork id, then those of the publisher's mediation networks, if any. */
function skAdNetworkItems(): string[] {
  const extra = (process.env.VOYAGRID_SKADNETWORK_ITEMS ?? '').split(',').map((s) => s.trim());
  return ['cstr6suwn9.skadnetwork', ...extra.filter((id) => /^[a-z0-9]+\.skadnetwork$/.test(id))];
}

const TRACKING_USAGE =
  'Your permission lets ads in this app be chosen for you; without it you still see ads, only less relevant ones.';

/**
 * Firebase's native set-up fails prebuild without Google's service files, so it joins only for
 * the platforms whose file is given; a build without them has Firebase off (its start fails,
 * which the app logs) and still prebuilds.
 */
function firebasePlugins(android: string | undefined, ios: string | undefined): NonNullable<ExpoConfig['plugins']> {
  if (!android && !ios) return [];
  return [['./plugins/withFirebase', { android: Boolean(android), ios: Boolean(ios) }]];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings();
  const googleServicesAndroid = googleServicesFile('VOYAGRID_GOOGLE_SERVICES_ANDROID');
  const googleServicesIos = googleServicesFile('VOYAGRID_GOOGLE_SERVICES_IOS');
  return withAdMobAppIdRequired({
    ...config,
    name: settings.appName,
    slug: 'voyagrid',
    version: VERSION_NAME,
    scheme: 'voyagrid',
    orientation: 'default',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    // drawn by scripts/app-icon.mjs, which draws the favicon and the web app's icons from it too
    icon: './assets/icon.png',
    android: {
      package: PACKAGE_ID,
      versionCode: VERSION_CODE,
      ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
    },
    ios: {
      bundleIdentifier: PACKAGE_ID,
      buildNumber: String(VERSION_CODE),
      supportsTablet: true,
      ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
    },
    web: {
      output: 'static',
      bundler: 'metro',
      name: settings.appName,
      backgroundColor: '#000000',
      favicon: './assets/favicon.png',
    },
    plugins: [
      // the router's developer sitemap is no screen of the app: /_sitemap is an unknown address
      ['expo-router', { sitemap: false }],
      'expo-font',
      'expo-asset',
      'expo-screen-orientation',
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
      // "Save" in the viewer adds pictures to the photo library; it never reads the library
      [
        'expo-media-library',
        {
          photosPermission: 'Pictures you save from the galleries are added to your photo library.',
          savePhotosPermission: 'Pictures you save from the galleries are added to your photo library.',
          isAccessMediaLocationEnabled: false,
          granularPermissions: ['photo'],
        },
      ],
      // the web has no ad SDK: its set-up (and its warnings about missing ids) is the phones'
      ...(buildsForWeb() ? [] : adMobPlugins(settings)),
      ...firebasePlugins(googleServicesAndroid, googleServicesIos),
    ],
    experiments: { typedRoutes: false },
    extra: { buildSettings: carriedSettings(settings, buildsForWeb() ? 'web' : 'phone') },
  }, settings);
};
