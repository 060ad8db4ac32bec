// The records of the app's configuration tree. Everything here is plain, readonly data,
// deep-frozen once at start-up; behaviour lives in the runtime modules.
import type { ReactNode } from 'react';

/** A colour as a 32-bit ARGB number, 0xAARRGGBB. */
export type Color = number;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/** A rounded rectangle with a border. */
export interface RoundedShape {
  readonly radius: number;
  readonly border: BorderSide;
}

export interface TextStyleConfig {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  /** 100..900 */
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
}

export interface IconThemeConfig {
  readonly color: Color;
  readonly opacity: number;
  readonly size: number;
}

export interface FontIconConfig {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export type SearchType = 'none' | 'activityTags';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A text theme; a role without a style has no style in the theme. */
export type TextTheme = Readonly<Partial<Record<TextRole, TextStyleConfig>>>;

export interface ColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly error: Color;
  readonly onError: Color;
}

export interface CardThemeConfig {
  readonly color: Color;
  readonly shape: RoundedShape;
}

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  readonly primarySurfaceColor: Color;
  readonly onPrimarySurfaceColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly accentColor: Color;
  readonly errorColor: Color;
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeConfig;
  readonly primaryIconTheme: IconThemeConfig;
  readonly cardTheme: CardThemeConfig;
  readonly typography: 'material2018';
}

/** What an app-bar action can reach when chosen from the overflow menu. */
export interface AppBarContext {
  readonly openSearch: () => void;
}

/**
 * One app-bar action: an icon button among the actions, or an entry of the overflow menu
 * when the bar has too many.
 */
export interface AppBarAction {
  readonly key: string;
  readonly renderButton: () => ReactNode;
  readonly menuItem: {
    readonly title: string;
    readonly enabled: boolean;
    readonly height: number;
    readonly onSelected: (context: AppBarContext) => void;
  };
}

export interface NativeAdSettings {
  readonly networks: readonly string[];
}

export type ScreenKind = 'dashboard' | 'gallery' | 'website' | 'about' | 'favourites';

interface ScreenConfigFields {
  readonly route: string;
  readonly icon: FontIconConfig;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  /** "drawer", "none", or anything else (back button when there is somewhere to go back to). */
  readonly navigationStyle: string;
  readonly actions: readonly AppBarAction[];
  readonly screenTheme?: AppTheme;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly showInterstitial: boolean;
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdSettings?: NativeAdSettings;
}

export interface DashboardItem {
  readonly screenRoute: string;
  readonly tileKey: string;
}

export interface DashboardConfig extends ScreenConfigFields {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItem[];
  readonly columns: number;
}

export type GridTileStyle = 'imageOnly';

export interface Picture {
  /** Asset path, e.g. "downloaded_assets/<gallery id>/file_1644408347206.JPG". */
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export interface StaticPictureList {
  readonly kind: 'staticPictureList';
  readonly pictures: readonly Picture[];
}

export type ContentSourceConfig = StaticPictureList;

export interface GalleryConfig extends ScreenConfigFields {
  readonly kind: 'gallery';
  readonly pictureSource: ContentSourceConfig;
  readonly gridColumns: number;
  readonly tileStyle: GridTileStyle;
  readonly showPictureTitle: boolean;
  readonly allowPictureActions: boolean;
}

export interface WebsiteConfig extends ScreenConfigFields {
  readonly kind: 'website';
  readonly url: string;
}

export interface AboutConfig extends ScreenConfigFields {
  readonly kind: 'about';
  readonly aboutText: string;
  readonly developerPageUrl: string;
}

/** The pictures the user marked as favourites, from every gallery, newest first. */
export interface FavouritesConfig extends ScreenConfigFields {
  readonly kind: 'favourites';
  readonly gridColumns: number;
  /** Shown while there is no favourite: how to add one. */
  readonly emptyText: string;
}

export type ScreenConfig = DashboardConfig | GalleryConfig | WebsiteConfig | AboutConfig | FavouritesConfig;

export interface TileSpan {
  readonly columns: number;
  /** Height in column widths. */
  readonly heightUnits: number;
}

export interface DashboardTile {
  readonly kind: 'dashboardTile';
  readonly target: ScreenConfig;
  readonly title: string;
  readonly titleStyle?: TextStyleConfig;
  readonly labelStyle?: TextStyleConfig;
  readonly stripColor: Color;
  readonly backgroundImage?: string;
  readonly margin: Insets;
  readonly shape: RoundedShape;
  readonly iconTheme: IconThemeConfig;
  readonly span: TileSpan;
}

export interface GalleryTile {
  readonly kind: 'galleryTile';
  readonly tile: DashboardTile;
  readonly countLabel: string;
  readonly countPadding: Insets;
}

export interface NativeAdCardConfig {
  readonly kind: 'nativeAdCard';
  readonly dashboard: DashboardConfig;
  readonly margin: Insets;
  readonly shape: RoundedShape;
  readonly background: Color;
  readonly span: TileSpan;
}

export type Tile = DashboardTile | GalleryTile | NativeAdCardConfig;

export interface ScreenEntry {
  readonly config: ScreenConfig;
  readonly tiles: Readonly<Record<string, Tile>>;
}

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly target: ScreenConfig;
  readonly showIcon: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly title: string;
  readonly subtitle: string;
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
}

export interface StatsServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  /** False without any stats address: no ping and no event request. */
  readonly enabled: boolean;
  /** Development only: a local stats service ("http://127.0.0.1:PORT") or "same-origin"; '' in real builds. */
  readonly developmentUrl: string;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface ErrorReportingConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface AdUnit {
  readonly adUnitId: string;
}

/**
 * What the runtime offers beyond its basic screens, each turned on or off by the publisher. With
 * one off, the app behaves as it does without that capability at all.
 */
export interface AppCapabilities {
  /** A heart in the viewer, small hearts on the grid cells, and the favourites screen in the drawer. */
  readonly favourites: boolean;
  /** "Save" in the viewer: the photo library on a phone, a download in a browser. */
  readonly saveToDevice: boolean;
  /** "Whole picture" on the crop screen: the picture goes to the wallpaper service uncropped. */
  readonly wholePicture: boolean;
  /**
   * Wider windows take more dashboard and grid columns; in landscape the viewer fits the picture
   * between its bars and the crop screen keeps its buttons beside the picture.
   */
  readonly wideLayouts: boolean;
}

export interface AppConfig {
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly initialRoute: string;
  readonly statsService: StatsServiceConfig;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly errorReporting: ErrorReportingConfig;
  readonly interstitialUnits: readonly AdUnit[];
  readonly bannerUnits: readonly AdUnit[];
  readonly nativeUnits: readonly AdUnit[];
  readonly interstitialDelayMs: number;
  /** Host looked up to confirm that the network is back. */
  readonly probeHost: string;
  readonly capabilities: AppCapabilities;
}
