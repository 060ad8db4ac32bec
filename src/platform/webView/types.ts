// The in-app web view: what a screen hands the view, what it hears back, and the controller it
// drives the view with once the view exists.
import type { AssetResolver } from '../../config/assetIndex';

/** Drives one web view; handed out by `onCreated`. */
export interface WebViewController {
  /** Loads the current page again. */
  reload(): void;
  /** The address of the page on view; an asset page answers its asset path. Undefined before the first page. */
  currentUrl(): string | undefined;
  /** Whether the page history can move by `steps` (negative: back). */
  canGoBy(steps: number): boolean;
  /** Moves the page history by `steps`; nothing happens when it cannot. */
  goBy(steps: number): void;
  /** Loads a packaged page by its asset path ("assets/…html", "downloaded_assets/<id>/…html"). */
  loadAsset(assetPath: string): Promise<void>;
}

export interface PullToRefreshSettings {
  readonly enabled: boolean;
  /** Whether the indicator shows; the screen ends it when the reloaded page has arrived. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

export interface WebViewHostProps {
  /** The first page: an address, or the asset path of a packaged page. */
  readonly source: string;
  /** Turns asset paths into packaged modules; a source it does not know is an address. */
  readonly resolveAsset: AssetResolver;
  readonly onCreated: (controller: WebViewController) => void;
  /** Load progress, 0 to 100. */
  readonly onProgress: (percent: number) => void;
  readonly onLoadFinished: () => void;
  /** Any failure of a page load, whatever its code. */
  readonly onLoadError: () => void;
  /** Asked before the view follows a navigation; false keeps it where it is. */
  readonly onShouldStartLoad: (url: string) => boolean;
  readonly pullToRefresh: PullToRefreshSettings;
  /**
   * The browser's back over the view's own entries (web only): the screen decides, as for any
   * back request, whether the page history steps back or the screen is left. Without it the
   * view steps its history back one page.
   */
  readonly onBrowserBack?: () => void;
  readonly testID?: string;
}
