// Small configuration trees for the search tests: screens that differ only in what matters
// to searching (route, title, keywords), under a theme derived the app's way.
import { deriveTheme } from '../../config/theme';
import type { AppConfig, ScreenConfig } from '../../config/types';
import { materialIcon } from '../assets/FontIcon';

export interface ScreenFixture {
  readonly route: string;
  readonly title?: string;
  /**
   * Left out, it becomes an empty list, and the searcher then skips the screen.
   */
  readonly keywords?: readonly string[];
}

/**
 * The title falls back to the route, which works because route is destructured before it. Titles
 * play no part in matching, so a test sets one just to show that.
 */
export function fixtureScreen({ route, title = route, keywords = [] }: ScreenFixture): ScreenConfig {
  return {
    kind: 'website',
    route,
    icon: materialIcon(0xe318),
    title,
    searchType: 'none',
    searchKeywords: keywords,
    navigationStyle: 'backButton',
    actions: [],
    showBanner: false,
    bannerNetworks: [],
    showInterstitial: false,
    interstitialNetworks: [],
    url: 'https://example.com/',
  };
}

/**
 * Derived once when the module loads and shared by the fixture configurations, since searching
 * never reads it.
 */
const THEME = deriveTheme({
  colorScheme: {
    brightness: 'dark',
    primary: 0xff000000,
    onPrimary: 0xff000000,
    primaryVariant: 0xfff6522e,
    secondary: 0xff35be40,
    onSecondary: 0xff000000,
    secondaryVariant: 0xff289431,
    surface: 0xff161f1d,
    onSurface: 0xffffffff,
    background: 0xff000000,
    onBackground: 0xffffffff,
    error: 0xffa14545,
    onError: 0xff000000,
  },
  textTheme: { titleMedium: { fontSize: 16, color: 0xff00ffff }, bodyMedium: { fontSize: 14 } },
  iconTheme: { color: 0xffffffff, opacity: 1, size: 20 },
  cardTheme: { color: 0xffb5daea, shape: { radius: 5, border: { color: 0xff15473a, width: 1 } } },
});

/**
 * Returns a new object on each call. The searcher caches its index by configuration identity, so
 * two calls with equal screens still get separate indexes, while reusing one result reuses its
 * index. Screens keep the order given, which decides the order within a group sharing a keyword
 * text. The initial route is the first screen's, or '/' for an empty list.
 */
export function fixtureConfig(screens: readonly ScreenFixture[]): AppConfig {
  return {
    displayName: 'Fixture',
    versionName: '0.0.0',
    versionCode: 1,
    packageId: 'test.fixture',
    builderVersion: '0',
    projectId: '',
    capabilities: { favourites: false, saveToDevice: false, wholePicture: false, wideLayouts: false },
    screens: screens.map((screen) => ({ config: fixtureScreen(screen), tiles: {} })),
    theme: THEME,
    drawer: { title: '', subtitle: '', entries: [] },
    initialRoute: screens[0]?.route ?? '/',
    statsService: { baseUrl: '', appKey: '', signingKey: '', enabled: false, developmentUrl: '' },
    flurryAndroidKey: '',
    flurryIosKey: '',
    ratePrompt: { enabled: false, minDays: 0, remindDays: 0, storeId: '', message: '' },
    errorReporting: { userId: '', dsn: '' },
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
    interstitialDelayMs: 0,
    probeHost: '',
  };
}

/**
 * Keeps the order of the results, so comparing its output with a list of routes also checks
 * ranking. It asks for no more than a config on each item, so search results fit as they are.
 */
export const routesOf = (results: readonly { config: ScreenConfig }[]): string[] =>
  results.map((result) => result.config.route);
