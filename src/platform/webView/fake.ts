// A web view controller for tests: the test sets the pages in its history; it records reloads,
// moves and asset loads.
import { HistoryStack } from './HistoryStack';
import type { WebViewController } from './types';

export class FakeWebViewController implements WebViewController {
  private readonly history = new HistoryStack();
  reloads = 0;
  readonly moves: number[] = [];
  readonly loadedAssets: string[] = [];
  /** When set, loadAsset fails with it. */
  assetFailure: Error | undefined;

  /** The pages of the history, oldest first; the last one is on view. */
  constructor(...pages: string[]) {
    for (const page of pages) this.history.visit(page);
  }

  reload(): void {
    this.reloads += 1;
  }

  currentUrl(): string | undefined {
    return this.history.current;
  }

  canGoBy(steps: number): boolean {
    return this.history.canGoBy(steps);
  }

  goBy(steps: number): void {
    this.moves.push(steps);
    this.history.goBy(steps);
  }

  async loadAsset(assetPath: string): Promise<void> {
    this.loadedAssets.push(assetPath);
    if (this.assetFailure) throw this.assetFailure;
    this.history.visit(assetPath);
  }
}

/** What the device binding's events carry (react-native-webview's native event). */
export interface DeviceViewEvent {
  readonly url: string;
  readonly loading: boolean;
  readonly title: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly lockIdentifier: number;
  readonly navigationType?: 'click' | 'backforward' | 'reload' | 'other';
  readonly didFailProvisionalNavigation?: boolean;
  readonly progress?: number;
  readonly code?: number;
  readonly description?: string;
}

/** The props of the device binding that the fake drives, as the binding calls them. */
export interface DeviceViewProps {
  readonly source: { readonly uri: string };
  readonly onShouldStartLoadWithRequest?: (request: DeviceViewEvent) => boolean;
  readonly onLoadStart?: (event: { nativeEvent: DeviceViewEvent }) => void;
  readonly onLoadProgress?: (event: { nativeEvent: DeviceViewEvent }) => void;
  readonly onLoad?: (event: { nativeEvent: DeviceViewEvent }) => void;
  readonly onError?: (event: { nativeEvent: DeviceViewEvent; preventDefault(): void }) => void;
}

const pageOf = (url: string): string => url.split('#')[0];

/**
 * A device web view with a history of its own, as the binding shows it to the app: the events
 * it sends, in the order and with the canGoBack / canGoForward it sends them, for Android's and
 * iOS's views. A test sets the pages that fail to load (the device is offline for them).
 *
 * Android (the binding's WebViewClient): a page becomes an entry when it commits, failed or not
 * (a failed load commits the view's own error page under the page's address); "load start" is
 * sent when the history has been updated, "load" when the page has finished, and a failure sends
 * "load" then "error". iOS (WKWebView): "load start" is sent before the navigation, with the
 * history as it was; a load that fails before it commits sends only "error" (marked as a
 * provisional failure) and never becomes an entry; "load" is sent once the page has finished.
 */
export class FakeDeviceWebView {
  private entries: string[] = [];
  private index = -1;
  private props: DeviceViewProps | undefined;
  private shownSource: string | undefined;
  /** Addresses (without fragment) whose loads fail. */
  readonly failing = new Set<string>();

  constructor(readonly os: 'android' | 'ios') {}

  /** The page the view stands on, and its history, oldest first. */
  get page(): string | undefined {
    return this.entries[this.index];
  }

  get history(): readonly string[] {
    return this.entries;
  }

  /** Called by the binding's stand-in on every render: a new source is a new navigation. */
  rendered(props: DeviceViewProps): void {
    this.props = props;
    if (props.source.uri !== this.shownSource) {
      this.shownSource = props.source.uri;
      this.navigate(props.source.uri, 'other');
    }
  }

  /** A tap on a link in the page: offered to the app, then followed if it allows it. */
  tapLink(url: string): void {
    const request = this.event(url, { navigationType: 'click' });
    if (this.props?.onShouldStartLoadWithRequest?.(request) === false) return;
    this.navigate(url, 'click');
  }

  // what the binding's ref offers
  goBack(): void {
    this.go(-1);
  }

  goForward(): void {
    this.go(1);
  }

  reload(): void {
    const page = this.page;
    if (page !== undefined) this.arrive(page, 'reload', () => undefined);
  }

  injectJavaScript(script: string): void {
    const move = /^history\.go\((-?\d+)\);/.exec(script);
    if (move) this.go(Number(move[1]));
  }

  /** The page's own script calls history.back() (the error page's "Try again"). */
  pageGoesBack(): void {
    this.go(-1);
  }

  private go(steps: number): void {
    const target = this.index + steps;
    if (steps === 0 || target < 0 || target >= this.entries.length) return; // a browser does nothing
    this.arrive(this.entries[target], 'backforward', () => {
      this.index = target;
    });
  }

  private navigate(url: string, navigationType: 'click' | 'other'): void {
    this.arrive(url, navigationType, () => {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index = this.entries.length - 1;
    });
  }

  /** One navigation to `url`; `commit` makes it the view's entry. */
  private arrive(url: string, navigationType: DeviceViewEvent['navigationType'], commit: () => void): void {
    const props = this.props;
    const fails = this.failing.has(pageOf(url));
    const error = (extra: Partial<DeviceViewEvent>) =>
      props?.onError?.({
        nativeEvent: this.event(url, { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', ...extra }),
        preventDefault: () => undefined,
      });
    if (this.os === 'ios') {
      props?.onLoadStart?.({ nativeEvent: this.event(url, { navigationType, loading: true }) });
      if (fails) {
        // the view stays where it was; its address is still the old page's
        error({ url: this.page ?? '', didFailProvisionalNavigation: true, code: -1009 });
        return;
      }
      commit();
      props?.onLoadProgress?.({ nativeEvent: this.event(url, { progress: 1 }) });
      props?.onLoad?.({ nativeEvent: this.event(url) });
      return;
    }
    commit();
    if (fails) {
      props?.onLoad?.({ nativeEvent: this.event(url) });
      error({});
      props?.onLoadStart?.({ nativeEvent: this.event(url) });
      return;
    }
    props?.onLoadStart?.({ nativeEvent: this.event(url, { loading: true }) });
    props?.onLoadProgress?.({ nativeEvent: this.event(url, { progress: 1 }) });
    props?.onLoad?.({ nativeEvent: this.event(url) });
  }

  private event(url: string, extra: Partial<DeviceViewEvent> = {}): DeviceViewEvent {
    return {
      url,
      loading: false,
      title: '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
      lockIdentifier: 0,
      ...extra,
    };
  }
}
