// This build's configuration tree, "Voyagrid": the imported galleries, a privacy-policy page,
// the dashboard and the about screen. Built once per process (start-up builds it first); every
// place that refers to a screen shares that screen's one record.
import { Platform } from 'react-native';

import { repeatPictures } from './benchGallery';
import { PACKAGE_ID, VERSION_CODE, VERSION_NAME } from './buildFacts';
import { loadBuildSettings, type BuildSettings } from './buildSettings';
import { GENERATED_CAPABILITIES, GENERATED_GALLERIES } from './generated/galleryContent';
import { deepFreeze } from './records';
import { deriveTheme } from './theme';
import type {
  AdUnit,
  AppCapabilities,
  AboutConfig,
  AppConfig,
  AppTheme,
  DashboardConfig,
  DashboardTile,
  DrawerConfig,
  FavouritesConfig,
  FontIconConfig,
  GalleryConfig,
  GalleryTile,
  Insets,
  NativeAdCardConfig,
  Picture,
  ScreenEntry,
  TextStyleConfig,
  TextTheme,
  WebsiteConfig,
} from './types';

/**
 * Besides being the dashboard's address, this route is the key under which other screens file
 * their dashboard tile. Changing it moves both together, as long as everyone uses the constant.
 */
export const DASHBOARD_ROUTE = '/dashboard_1623502163_00553e36cd';
export const WEBSITE_ROUTE = '/website_1623503096_9a95966bc9';
export const ABOUT_ROUTE = '/about';
export const FAVOURITES_ROUTE = '/favourites';
/**
 * Key of the card that the dashboard screen itself contributes. It differs from DASHBOARD_ROUTE,
 * the key that marks the tiles of other screens.
 */
export const NATIVE_AD_CARD_KEY = 'nativeadcard_1623502993_6889a746f8';
/** The galleries' routes, in the imported order: each is "/" and the gallery's id. */
export const GALLERY_ROUTES: readonly string[] = GENERATED_GALLERIES.map((g) => `/${g.galleryId}`);
/** The native-ad card stands after this many galleries on the dashboard (after the last when fewer). */
export const NATIVE_AD_CARD_POSITION = 4;

/** Every capability off: the app with its basic screens only. */
export const CAPABILITIES_OFF: AppCapabilities = { favourites: false, saveToDevice: false, wholePicture: false, wideLayouts: false };

/**
 * Colours are 32-bit ARGB with the alpha in the top byte: 0xff is opaque and 0x00 fully
 * transparent, whatever the other six digits say.
 */
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * One record shared by all gallery tiles. It is reached from the finished tree and frozen with it,
 * so treat it as a constant.
 */
const zero: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
const all = (v: number): Insets => ({ left: v, top: v, right: v, bottom: v });

function roboto(size: number, color: number): TextStyleConfig {
  return { fontFamily: 'Roboto', fontSize: size, fontWeight: 300, fontStyle: 'normal', color };
}

/**
 * The input to deriveTheme, not the final look: the finished theme has every one of these styles
 * in white, including the black and the 0xff00ffff one. headlineLarge and labelMedium are left out
 * and stay unset in the result.
 */
const generatedTextTheme: TextTheme = {
  displayLarge: roboto(96, WHITE),
  displayMedium: roboto(60, WHITE),
  displaySmall: roboto(48, WHITE),
  headlineMedium: roboto(34, WHITE),
  headlineSmall: roboto(24, BLACK),
  titleLarge: roboto(20, WHITE),
  titleMedium: roboto(16, 0xff00ffff),
  titleSmall: roboto(14, WHITE),
  bodyLarge: roboto(16, WHITE),
  bodyMedium: roboto(14, WHITE),
  bodySmall: roboto(12, WHITE),
  labelLarge: roboto(14, WHITE),
  labelSmall: roboto(10, WHITE),
};

/**
 * Each call hands deriveTheme new colour, icon and card records, while the text theme is the one
 * constant above. That lets every themed screen have a theme equal to the app's.
 */
function buildTheme(): AppTheme {
  return deriveTheme({
    colorScheme: {
      brightness: 'dark',
      primary: BLACK,
      onPrimary: BLACK,
      primaryVariant: 0xfff6522e,
      secondary: 0xff35be40,
      onSecondary: BLACK,
      secondaryVariant: 0xff289431,
      surface: 0xff161f1d,
      onSurface: WHITE,
      background: BLACK,
      onBackground: WHITE,
      error: 0xffa14545,
      onError: BLACK,
    },
    textTheme: generatedTextTheme,
    iconTheme: { color: WHITE, opacity: 1.0, size: 20.0 },
    cardTheme: { color: 0xffb5daea, shape: { radius: 5.0, border: { color: 0xff15473a, width: 1.0 } } },
  });
}

function faIcon(codePoint: number, settings: BuildSettings): FontIconConfig {
  return {
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: settings.iconFontPackage,
    matchTextDirection: false,
  };
}

/**
 * Shared by the gallery tiles and the website tile, and frozen with the first tree built; later
 * builds use the same frozen record.
 */
const tileIconTheme = { color: BLACK, opacity: 1.0, size: 20.0 };
const lato700 = (color: number): TextStyleConfig => ({
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color,
});

/**
 * Everything that is not iOS gets the Android value, the web included, so callers must deal with
 * the web first.
 */
function platformValue(android: string, ios: string): string {
  return Platform.OS === 'ios' ? ios : android;
}

/** A unit setting of "none" builds the app without a unit of that kind: no such ads anywhere. */
function adUnits(adUnitId: string): AdUnit[] {
  // The comparison is exact: "None" or "NONE" would be taken for a unit id.
  return adUnitId === 'none' ? [] : [{ adUnitId }];
}

/**
 * The units of one kind. The web's ads are the stand-in's test ads: a web build has them only
 * when the development setting asks for test ads, and shows no ads otherwise.
 */
function adUnitsOf(kind: 'banner' | 'interstitial' | 'native', android: string, ios: string, settings: BuildSettings): AdUnit[] {
  // Comes before platformValue, which would otherwise give a web build the Android unit. With test
  // ads on, the kind 'banner' yields the one unit 'web-test-banner'.
  if (Platform.OS === 'web') return settings.testAds === '' ? [] : [{ adUnitId: `web-test-${kind}` }];
  return adUnits(platformValue(android, ios));
}

/**
 * Builds a new tree on each call. The order matters: screen records come first, then the tiles and
 * drawer entries that point to them, then the freeze. Making a second record for a screen instead
 * of passing the first one along would break the sharing that the tree relies on.
 */
export function buildAppConfig(
  settings: BuildSettings = loadBuildSettings(),
  capabilities: AppCapabilities = GENERATED_CAPABILITIES,
): AppConfig {
  const theme = buildTheme();
  // Each screen carries a theme of its own, derived by the same rule: equal in every value.
  const screenTheme = (): AppTheme => buildTheme();

  // Spread first into each screen, so a field named later in the literal wins, as searchKeywords
  // does in the galleries. The arrays that are not replaced are the same objects in several
  // screens.
  const common = {
    searchType: 'none' as const,
    searchKeywords: [] as string[],
    actions: [],
    bannerNetworks: [] as string[],
    interstitialNetworks: [] as string[],
  };

  // The index ties three lists together: these records, GALLERY_ROUTES and GENERATED_GALLERIES,
  // from which the tile takes its cover. Filtering or sorting only one of them would give
  // galleries the wrong route or cover.
  const galleries: GalleryConfig[] = GENERATED_GALLERIES.map((generated, index) => {
    // Kept apart from the list that is shown, because the keywords below are made from it: each
    // title twice, after the gallery's own keywords. Fifteen pictures add 30 keywords, however
    // long the measuring build makes the first gallery.
    const packaged: Picture[] = generated.pictures.map((p) => ({
      image: p.image,
      title: p.title,
      description: '',
      fileName: p.fileName,
    }));
    // the long gallery of a measuring build; search keeps to the packaged titles
    const pictures = index === 0 ? repeatPictures(packaged, settings.benchGallerySize) : packaged;
    return {
      ...common,
      kind: 'gallery',
      route: GALLERY_ROUTES[index],
      icon: faIcon(0xf302, settings),
      title: generated.title,
      searchKeywords: [...generated.keywords, ...packaged.flatMap((p) => [p.title, p.title])],
      navigationStyle: 'backButton',
      screenTheme: screenTheme(),
      showBanner: true,
      bannerNetworks: ['adMobBanner'],
      showInterstitial: true,
      interstitialNetworks: ['adMobInterstitial'],
      pictureSource: { kind: 'staticPictureList', pictures },
      gridColumns: 3,
      tileStyle: 'imageOnly',
      showPictureTitle: true,
      allowPictureActions: true,
    };
  });

  const website: WebsiteConfig = {
    ...common,
    kind: 'website',
    route: WEBSITE_ROUTE,
    icon: faIcon(0xf0ac, settings),
    title: 'Admob Privacy Url',
    navigationStyle: 'backButton',
    screenTheme: screenTheme(),
    showBanner: false,
    showInterstitial: false,
    url: settings.privacyPolicyUrl,
  };

  // The items name tiles by screen route and tile key instead of holding them; the records
  // themselves sit in `screens`. With six galleries the order is four tiles, the card, two tiles;
  // with three, the second slice is empty and the card comes last. Four one-column tiles fill two
  // rows of the two-column grid, so the card, two columns wide, starts a row of its own.
  const dashboard: DashboardConfig = {
    ...common,
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: faIcon(0xf00a, settings),
    title: 'Dashboard',
    searchType: 'activityTags',
    navigationStyle: 'drawer',
    screenTheme: screenTheme(),
    showBanner: false,
    showInterstitial: true,
    nativeAdSettings: { networks: ['adMobNative', 'facebookNative'] },
    columns: 2,
    items: [
      ...GALLERY_ROUTES.slice(0, NATIVE_AD_CARD_POSITION).map((route) => ({ screenRoute: route, tileKey: DASHBOARD_ROUTE })),
      { screenRoute: DASHBOARD_ROUTE, tileKey: NATIVE_AD_CARD_KEY },
      ...GALLERY_ROUTES.slice(NATIVE_AD_CARD_POSITION).map((route) => ({ screenRoute: route, tileKey: DASHBOARD_ROUTE })),
    ],
  };

  // The one kind of screen here without a screenTheme. Its navigationStyle is the string 'null', a
  // style name like the others, so a null check will not match it.
  const about: AboutConfig = {
    ...common,
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: faIcon(0xf129, settings),
    title: 'About',
    navigationStyle: 'null',
    showBanner: false,
    showInterstitial: true,
    aboutText: '',
    developerPageUrl: settings.developerPageUrl,
  };

  // reached from the drawer only, and only where the publisher offers favourites
  const favourites: FavouritesConfig | undefined = capabilities.favourites
    ? {
        ...common,
        kind: 'favourites',
        route: FAVOURITES_ROUTE,
        icon: faIcon(0xf004, settings),
        title: 'Favourites',
        navigationStyle: 'backButton',
        screenTheme: screenTheme(),
        showBanner: false,
        showInterstitial: false,
        gridColumns: 3,
        emptyText: 'No favourites yet. Open a picture and tap the heart to keep it here.',
      }
    : undefined;

  // `index` must be the gallery's place in the generated list, as the cover is looked up by it.
  // The strip colour has alpha 0x00 and so is transparent, unlike the website tile's. The count is
  // fixed as text at build time from the pictures shown: 15 pictures give '15', and a lengthened
  // first gallery counts its repeats too.
  const galleryTile = (gallery: GalleryConfig, index: number): GalleryTile => ({
    kind: 'galleryTile',
    tile: {
      kind: 'dashboardTile',
      target: gallery,
      title: gallery.title,
      titleStyle: lato700(WHITE),
      labelStyle: lato700(BLACK),
      stripColor: 0x00f1f7f5,
      backgroundImage: GENERATED_GALLERIES[index].coverImage,
      margin: zero,
      shape: { radius: 5.0, border: { color: BLACK, width: 1.0 } },
      iconTheme: tileIconTheme,
      span: { columns: 1, heightUnits: 2.0 },
    },
    countLabel: String(gallery.pictureSource.pictures.length),
    countPadding: zero,
  });

  const websiteTile: DashboardTile = {
    kind: 'dashboardTile',
    target: website,
    title: website.title,
    titleStyle: lato700(BLACK),
    labelStyle: lato700(BLACK),
    stripColor: 0xfff1f7f5,
    margin: all(6),
    shape: { radius: 5.0, border: { color: 0xff15473a, width: 1.0 } },
    iconTheme: tileIconTheme,
    span: { columns: 1, heightUnits: 2.0 },
  };

  // Points to the dashboard record, while the dashboard points back only by route and key. The
  // tree therefore has no reference cycle, which keeps a walk through it or a comparison by value
  // finite. The background's alpha is 0x00, so the card's own fill is transparent.
  const nativeAdCard: NativeAdCardConfig = {
    kind: 'nativeAdCard',
    dashboard,
    margin: all(10),
    shape: { radius: 5.0, border: { color: WHITE, width: 1.0 } },
    background: 0x00b5daea,
    span: { columns: 2, heightUnits: 2.0 },
  };

  // Each entry pairs a screen with the tiles it offers, filed under the key that the dashboard's
  // items use. Screens are looked up by route, so every route must occur once. An optional screen
  // needs its entry here as well as its drawer link, or the link leads to a route that is not
  // found.
  const screens: ScreenEntry[] = [
    ...galleries.map((gallery, i) => ({ config: gallery, tiles: { [DASHBOARD_ROUTE]: galleryTile(gallery, i) } })),
    { config: website, tiles: { [DASHBOARD_ROUTE]: websiteTile } },
    { config: dashboard, tiles: { [NATIVE_AD_CARD_KEY]: nativeAdCard } },
    { config: about, tiles: {} },
    ...(favourites ? [{ config: favourites, tiles: {} }] : []),
  ];

  // The entries hold the screen records themselves, so titles and icons come from there.
  // Favourites stands between the galleries and the privacy page, which stays last. The about
  // screen has no entry.
  const drawer: DrawerConfig = {
    title: 'Voyagrid',
    subtitle: 'Select your favorite gallery',
    entries: [
      { kind: 'entry', target: dashboard, showIcon: true },
      { kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 },
      ...galleries.map((gallery) => ({ kind: 'entry' as const, target: gallery, showIcon: true })),
      ...(favourites ? [{ kind: 'entry' as const, target: favourites, showIcon: true }] : []),
      { kind: 'entry', target: website, showIcon: false },
    ],
  };

  // The stats service counts as enabled when either of its two addresses is set. The interstitial
  // delay of 120000 ms is two minutes, and the ad set-up writes it over any interval that arrived
  // earlier. The capabilities are copied so that the freeze below does not reach the object the
  // caller passed in.
  const config: AppConfig = {
    displayName: settings.appName,
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    packageId: PACKAGE_ID,
    builderVersion: '2.43.2',
    projectId: settings.projectId,
    screens,
    theme,
    drawer,
    initialRoute: DASHBOARD_ROUTE,
    statsService: {
      baseUrl: settings.statsBaseUrl,
      appKey: settings.statsAppKey,
      signingKey: settings.statsSigningKey,
      enabled: settings.statsBaseUrl !== '' || settings.statsDevelopmentUrl !== '',
      developmentUrl: settings.statsDevelopmentUrl,
    },
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 5,
      storeId: PACKAGE_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    errorReporting: { userId: settings.errorReportingUserId, dsn: settings.sentryDsn },
    interstitialUnits: adUnitsOf('interstitial', settings.interstitialUnitIdAndroid, settings.interstitialUnitIdIos, settings),
    bannerUnits: adUnitsOf('banner', settings.bannerUnitIdAndroid, settings.bannerUnitIdIos, settings),
    nativeUnits: adUnitsOf('native', settings.nativeUnitIdAndroid, settings.nativeUnitIdIos, settings),
    interstitialDelayMs: 120000,
    probeHost: settings.probeHost,
    capabilities: { ...capabilities },
  };
  // Must stay the last step, as nothing can be added afterwards. Screens, tiles and drawer share
  // records, so a single write would otherwise show in several places at once.
  return deepFreeze(config);
}

let appConfig: AppConfig | undefined;

/** The process's one configuration tree, built on first use. */
export function getAppConfig(): AppConfig {
  // The build is synchronous, so two callers cannot both start one. If it throws, nothing is
  // stored and the next call tries again. Trees made by calling buildAppConfig directly are not
  // kept here.
  appConfig ??= buildAppConfig();
  return appConfig;
}
