// Publisher values and secrets of this build. They are read from the environment by
// app.config.ts at build time and reach the running app through the Expo manifest; a web build
// carries none of the phone-only ones, so that no page ships them.
import Constants from 'expo-constants';

export interface BuildSettings {
  readonly adMobAppIdAndroid: string;
  readonly adMobAppIdIos: string;
  readonly bannerUnitIdAndroid: string;
  readonly bannerUnitIdIos: string;
  readonly interstitialUnitIdAndroid: string;
  readonly interstitialUnitIdIos: string;
  readonly nativeUnitIdAndroid: string;
  readonly nativeUnitIdIos: string;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly statsBaseUrl: string;
  readonly statsAppKey: string;
  readonly statsSigningKey: string;
  readonly statsDevelopmentUrl: string;
  readonly sentryDsn: string;
  readonly errorReportingUserId: string;
  readonly projectId: string;
  readonly privacyPolicyUrl: string;
  readonly developerPageUrl: string;
  readonly iconFontPackage: string;
  readonly probeHost: string;
  /**
   * Development only: test ads. Empty in a release build; otherwise on (any text) and, on the
   * web, how the stand-in's test ads behave ("delay=300;fail=native").
   */
  readonly testAds: string;
  /** The app's name on screen and on the home screen. */
  readonly appName: string;
  /** Web only: "off" ships a service worker that removes itself; the page then registers none. */
  readonly serviceWorker: string;
  /** Development only: the number of pictures Gallery 1 holds, its own repeated; 0 is off. */
  readonly benchGallerySize: number;
}

const EMPTY_SETTINGS: BuildSettings = {
  adMobAppIdAndroid: '',
  adMobAppIdIos: '',
  bannerUnitIdAndroid: '',
  bannerUnitIdIos: '',
  interstitialUnitIdAndroid: '',
  interstitialUnitIdIos: '',
  nativeUnitIdAndroid: '',
  nativeUnitIdIos: '',
  flurryAndroidKey: '',
  flurryIosKey: '',
  statsBaseUrl: '',
  statsAppKey: '',
  statsSigningKey: '',
  statsDevelopmentUrl: '',
  sentryDsn: '',
  errorReportingUserId: '',
  projectId: '',
  privacyPolicyUrl: 'about:blank',
  developerPageUrl: 'about:blank',
  iconFontPackage: '',
  probeHost: '',
  testAds: '',
  appName: 'Voyagrid',
  serviceWorker: 'off',
  benchGallerySize: 0,
};

/** The settings baked into this build; missing ones fall back to empty (feature off). */
export function loadBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: Partial<BuildSettings> } | undefined;
  return { ...EMPTY_SETTINGS, ...(extra?.buildSettings ?? {}) };
}
