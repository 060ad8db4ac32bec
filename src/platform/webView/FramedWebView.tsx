// Web stand-in for the in-app web view: the page in an <iframe>. It keeps the page history
// itself, one fresh <iframe> per page, so that the tab's history stays the app's routes (a frame
// that navigated by itself would add entries there, and browser back would walk the frame instead
// of the screens). The browser's back button is the system back: each page the view can step back
// to gets a tab entry of its own (same address, same state plus a mark), so that back steps the
// view back before it leaves the screen, also on the first screen of the tab.
//
// Packaged pages (local pages and the error page) are framed as the srcdoc of a frame with an
// opaque origin (sandboxed without same-origin access), so their scripts cannot reach the app's
// document; a script put at their top posts their link clicks and history calls, and every link
// goes through the navigation decision. Pages on the app's own site are framed the same way.
//
// A page of another origin (the configured https page) is first asked for with a no-cors request:
// an answer of any kind means it can be reached, and it is framed; a failed request is a failed
// load, so the screen shows its error page as on phones. What it cannot see: inside a page of
// another origin, clicks and the page's own history are the browser's (links there are followed
// without a decision, their history lives in the tab), and a page that refuses to be framed (its
// X-Frame-Options or frame-ancestors headers) still shows the browser's own notice: the frame
// reports "load" either way and its document cannot be read, so such a page counts as loaded. A
// frame that never reports is taken as loaded after a while, never as failed.
// Pull-to-refresh has no gesture here: touches over a frame never reach this document.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetNotFoundError } from '../errors';
import { webAssetUri } from '../webAssetUri';

import { frameSecret, packagedSrcdoc, readFrameMessage } from './framedPage';
import { HistoryStack } from './HistoryStack';
import type { WebViewController, WebViewHostProps } from './types';

/** What a navigation reports when it starts: the browser tells no finer progress for a frame. */
const STARTED = 10;
const LOAD_TIMEOUT_MS = 15000;

/** The mark on the tab entries a view added: which view, and how many steps back it stands. */
interface TabMark {
  readonly host: number;
  readonly depth: number;
}

let hostCount = 0;

/** The tab entries one view added above its screen's own entry. */
class TabEntries {
  private readonly host = (hostCount += 1);
  private count = 0;
  private ownPops = 0;
  private base = '';

  /** Adds or drops entries until there is one for each of `wanted` steps back. */
  follow(wanted: number): void {
    if (wanted > this.count) {
      if (this.count === 0) this.base = window.location.href;
      for (let depth = this.count + 1; depth <= wanted; depth++) {
        const mark: TabMark = { host: this.host, depth };
        window.history.pushState({ ...window.history.state, webView: mark }, '', window.location.href);
      }
    } else if (wanted < this.count) {
      this.ownPops += 1;
      window.history.go(wanted - this.count);
    }
    this.count = wanted;
  }

  /** How far a pop moved over this view's entries (negative: back); undefined for other pops. */
  landed(event: PopStateEvent): number | undefined {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      return undefined;
    }
    if (this.count === 0) return undefined;
    const mark = (event.state as { webView?: TabMark } | null)?.webView;
    let depth: number | undefined;
    if (mark) depth = mark.host === this.host ? mark.depth : undefined; // another view's entry
    else depth = window.location.href === this.base ? 0 : undefined;
    if (depth === undefined || depth === this.count) return undefined;
    const moved = depth - this.count;
    this.count = depth;
    return moved;
  }
}

/** How the page on view is framed. */
type Framing =
  | { readonly kind: 'packaged'; readonly srcdoc: string; readonly secret: string }
  | { readonly kind: 'address'; readonly src: string; readonly otherOrigin: boolean };

interface Shown {
  /** The page as the history holds it: an address or an asset path. */
  readonly url: string;
  /** A new one for every navigation, so that each page gets a fresh frame. */
  readonly serial: number;
  readonly framing: Framing;
}

const PACKAGED_SANDBOX = 'allow-scripts allow-forms allow-popups';
// a page of another origin needs its own origin to work; it still cannot navigate the app away
const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** Where a page that is no packaged one is framed from; undefined when a frame cannot show it. */
function addressFraming(url: string): Framing | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (address.href === 'about:blank') return { kind: 'address', src: address.href, otherOrigin: false };
  // javascript:, data: and the like are no page for a frame of the app; they count as failed
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return undefined;
  return { kind: 'address', src: address.href, otherOrigin: address.origin !== window.location.origin };
}

/** Whether an address of another origin answers at all; its answer itself stays unreadable. */
async function reachable(address: string): Promise<boolean> {
  try {
    await fetch(address, {
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(LOAD_TIMEOUT_MS),
    });
    return true;
  } catch {
    return false;
  }
}

export function FramedWebView(props: WebViewHostProps) {
  // the latest callbacks, for the frame's messages and for the controller
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [history] = useState(() => new HistoryStack());
  const serial = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const shownRef = useRef<Shown | undefined>(undefined);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [tab] = useState(() => new TabEntries());
  /** The text of packaged pages by address: they never change while the app runs. */
  const [texts] = useState(() => new Map<string, Promise<string>>());
  /** The last packaged page could not be read; when the error page cannot either, that is the end. */
  const packagedFailed = useRef(false);

  const { controller, visit, show } = useMemo(() => {
    const put = (next: Shown | undefined): void => {
      shownRef.current = next;
      setShown(next);
    };
    const fail = (mine: number): void => {
      if (serial.current !== mine) return; // a later navigation took over
      clearTimeout(timer.current);
      put(undefined);
      latest.current.onLoadError();
    };
    const frameIt = (mine: number, url: string, framing: Framing): void => {
      if (serial.current !== mine) return;
      put({ url, serial: mine, framing });
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        latest.current.onProgress(100);
        latest.current.onLoadFinished();
      }, LOAD_TIMEOUT_MS);
    };
    const packagedText = (address: string): Promise<string> => {
      let text = texts.get(address);
      if (!text) {
        text = fetch(address).then((response) => {
          if (!response.ok) throw new Error(`${response.status} ${address}`);
          return response.text();
        });
        texts.set(address, text);
        text.catch(() => texts.delete(address));
      }
      return text;
    };
    const showPackaged = (mine: number, url: string, address: string): void => {
      packagedText(address).then(
        (html) => {
          packagedFailed.current = false;
          const secret = frameSecret();
          frameIt(mine, url, { kind: 'packaged', srcdoc: packagedSrcdoc(html, address, window.location.origin, secret), secret });
        },
        () => {
          if (!packagedFailed.current) {
            packagedFailed.current = true;
            fail(mine);
          } else if (serial.current === mine) {
            // the error page cannot be read either: no endless round of error pages
            latest.current.onProgress(100);
            latest.current.onLoadFinished();
          }
        },
      );
    };
    const show = (url: string): void => {
      serial.current += 1;
      const mine = serial.current;
      clearTimeout(timer.current);
      latest.current.onProgress(STARTED);
      const module = latest.current.resolveAsset(url);
      if (module !== undefined) {
        showPackaged(mine, url, new URL(webAssetUri(module), window.location.href).href);
        return;
      }
      const framing = addressFraming(url);
      if (framing === undefined) {
        // reported after this call, as a view reports its failures
        void Promise.resolve().then(() => fail(mine));
      } else if (framing.kind === 'address' && framing.otherOrigin) {
        void reachable(framing.src).then((answered) => (answered ? frameIt(mine, url, framing) : fail(mine)));
      } else if (framing.kind === 'address' && framing.src !== 'about:blank') {
        // a page of the app's own site (a packaged page's relative link): framed as packaged
        // pages are, so its scripts cannot reach the app either, and its links are decided
        showPackaged(mine, url, framing.src);
      } else {
        frameIt(mine, url, framing);
      }
    };
    const visit = (url: string): void => {
      history.visit(url);
      tab.follow(history.index);
      show(url);
    };
    const controller: WebViewController = {
      reload: () => {
        const url = history.current;
        if (url !== undefined) show(url);
      },
      currentUrl: () => history.current,
      canGoBy: (steps) => history.canGoBy(steps),
      goBy: (steps) => {
        const url = history.goBy(steps);
        if (url === undefined) return;
        tab.follow(history.index);
        show(url);
      },
      loadAsset: async (assetPath) => {
        if (latest.current.resolveAsset(assetPath) === undefined) throw new AssetNotFoundError(assetPath);
        visit(assetPath);
      },
    };
    return { controller, visit, show };
  }, [history, tab, texts]);

  useEffect(() => {
    latest.current.onCreated(controller);
    return () => {
      clearTimeout(timer.current);
      serial.current += 1; // answers still on their way find nothing to show
    };
  }, [controller]);

  // Browser back and forward over the entries this view added move the view's history.
  useEffect(() => {
    const onPopState = (event: PopStateEvent): void => {
      const moved = tab.landed(event);
      // one step back is a back request: from an error page it goes past the page that failed,
      // and off the first page it leaves the screen
      const onBrowserBack = latest.current.onBrowserBack;
      if (moved === -1 && onBrowserBack) {
        onBrowserBack();
        return;
      }
      const url = moved === undefined ? undefined : history.goBy(moved);
      if (url !== undefined) show(url);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [history, tab, show]);

  // What a packaged page posts: only from the frame on view (any window can post to this one),
  // only while it holds the packaged page this view wrote into it (signed with that framing's
  // secret, and not since left), and only in the shape the bridge script posts.
  const left = useRef<number | undefined>(undefined);
  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      const current = frame.current;
      if (!current || event.source !== current.contentWindow || event.origin !== 'null') return;
      const on = shownRef.current;
      if (on?.framing.kind !== 'packaged' || left.current === on.serial) return;
      const message = readFrameMessage(event.data, on.framing.secret);
      if (!message) return;
      if (message.kind === 'left') {
        left.current = on.serial;
      } else if (message.kind === 'link') {
        // followed in the view's own history, in the same view (no new windows, as on phones)
        if (latest.current.onShouldStartLoad(message.url)) visit(message.url);
      } else if (message.steps === 0) {
        controller.reload();
      } else {
        // the packaged pages step back with history.back() (the error page's "Try again")
        controller.goBy(message.steps);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, visit]);

  // The first page is chosen after mounting: the pre-rendered markup holds no frame, so the
  // page's load event cannot come before this script listens for it.
  const { source } = props;
  useEffect(() => {
    visit(source);
  }, [visit, source]);

  const onLoad = (): void => {
    clearTimeout(timer.current);
    latest.current.onProgress(100);
    latest.current.onLoadFinished();
  };

  const framing = shown?.framing;
  return (
    <View style={styles.fill}>
      {shown && framing ? (
        <iframe
          key={shown.serial}
          ref={frame}
          {...(framing.kind === 'packaged' ? { srcDoc: framing.srcdoc } : { src: framing.src })}
          title="Web page"
          data-testid={props.testID ?? 'web-view'}
          // the framed page may run scripts and open windows, never navigate the app away; only
          // a page of another origin keeps its origin, which is not the app's
          sandbox={framing.kind === 'address' && framing.otherOrigin ? OTHER_ORIGIN_SANDBOX : PACKAGED_SANDBOX}
          allow="autoplay; fullscreen"
          onLoad={onLoad}
          // A page that sets no background shows white, as in a phone's web view: the browser
          // backs a frame whose page is light with an opaque canvas when the frame itself is
          // dark. The packaged pages are dark and paint their own background.
          style={{ border: 0, width: '100%', height: '100%', display: 'block', colorScheme: 'dark' }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
