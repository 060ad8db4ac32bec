// Web stand-in for the in-app web view: the page in an <iframe>. Packaged pages (local pages and
// the error page) are served from this site's /assets/, so they are same-origin: the stand-in
// sees their link clicks and puts each through the navigation decision, and it keeps the page
// history itself, one fresh <iframe> per page, so that the tab's history stays the app's routes
// (an iframe that navigated by itself would add entries there, and browser back would walk the
// frame instead of the screens). The browser's back button is the system back: each page the view
// can step back to gets a tab entry of its own (same address, same state plus a mark), so that
// back steps the view back before it leaves the screen, also on the first screen of the tab.
//
// What it cannot see: inside a page of another origin (the configured https page) clicks, load
// errors and the page's own history are the browser's. Links there are followed without a
// decision, their history lives in the tab, and a page that refuses to be framed or cannot be
// reached shows the browser's own notice. The iframe reports "load" even then, so the page
// counts as loaded; a page that never reports is taken as loaded after a while, never as failed.
// Pull-to-refresh has no gesture here: touches over a frame never reach this document.
import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetNotFoundError } from '../errors';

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

interface Shown {
  /** The page as the history holds it: an address or an asset path. */
  readonly url: string;
  /** A new one for every navigation, so that each page gets a fresh frame. */
  readonly serial: number;
}

/** The anchor a click landed in, across the frame's realm (its Element is not ours). */
function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  if (!target || !('closest' in target) || typeof target.closest !== 'function') return null;
  return (target as Element).closest('a[href]') as HTMLAnchorElement | null;
}

/** The request as a web view would name it: a link with a scheme as written, others resolved. */
function requestedUrl(anchor: HTMLAnchorElement): string {
  const written = (anchor.getAttribute('href') ?? '').trim();
  return /^[a-z][a-z0-9+.-]*:/i.test(written) ? written : anchor.href;
}

export function WebViewHost(props: WebViewHostProps) {
  // the latest callbacks, for listeners attached inside frames and for the controller
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [history] = useState(() => new HistoryStack());
  const serial = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [tab] = useState(() => new TabEntries());

  const { controller, visit, show } = useMemo(() => {
    const show = (url: string): void => {
      serial.current += 1;
      setShown({ url, serial: serial.current });
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        latest.current.onProgress(100);
        latest.current.onLoadFinished();
      }, LOAD_TIMEOUT_MS);
      latest.current.onProgress(STARTED);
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
  }, [history, tab]);

  useEffect(() => {
    latest.current.onCreated(controller);
    return () => clearTimeout(timer.current);
  }, [controller]);

  // Browser back and forward over the entries this view added move the view's history; the
  // stand-in never sees a page fail, so there is no failed page to step past.
  useEffect(() => {
    const onPopState = (event: PopStateEvent): void => {
      const moved = tab.landed(event);
      const url = moved === undefined ? undefined : history.goBy(moved);
      if (url !== undefined) show(url);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [history, tab, show]);

  // The first page is chosen after mounting: the pre-rendered markup holds no frame, so the
  // page's load event cannot come before this script listens for it.
  const { source } = props;
  useEffect(() => {
    visit(source);
  }, [visit, source]);

  const onLoad = (frame: HTMLIFrameElement): void => {
    clearTimeout(timer.current);
    latest.current.onProgress(100);
    latest.current.onLoadFinished();
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null; // another origin
    }
    const win = frame.contentWindow;
    if (!doc || !win) return;
    doc.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
        return;
      }
      const anchor = anchorOf(event.target);
      if (!anchor) return;
      // a jump inside the page stays the page's own
      if ((anchor.getAttribute('href') ?? '').startsWith('#')) return;
      event.preventDefault();
      const url = requestedUrl(anchor);
      if (!latest.current.onShouldStartLoad(url)) return;
      // followed in the stand-in's own history, in the same view (no new windows, as on phones)
      visit(url);
    });
    // The packaged pages step back with history.back() (the error page's "Try again"); in a
    // frame that would move the tab's history, so it moves the stand-in's instead.
    const move = (steps: number): void => controller.goBy(steps);
    Object.defineProperties(win.history, {
      back: { configurable: true, value: () => move(-1) },
      forward: { configurable: true, value: () => move(1) },
      go: { configurable: true, value: (steps?: number) => (steps ? move(steps) : controller.reload()) },
    });
  };

  return (
    <View style={styles.fill}>
      {shown ? (
        <iframe
          key={shown.serial}
          src={frameSource(shown.url, props.resolveAsset)}
          title="Web page"
          data-testid={props.testID ?? 'web-view'}
          // the framed page may run scripts and open windows, never navigate the app away
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          allow="autoplay; fullscreen"
          onLoad={(event) => onLoad(event.currentTarget)}
          // A page that sets no background shows white, as in a phone's web view: the browser
          // backs a frame whose page is light with an opaque canvas when the frame itself is
          // dark. The packaged pages are dark and paint their own background.
          style={{ border: 0, width: '100%', height: '100%', display: 'block', colorScheme: 'dark' }}
        />
      ) : null}
    </View>
  );
}

function frameSource(url: string, resolveAsset: WebViewHostProps['resolveAsset']): string {
  const module = resolveAsset(url);
  return module === undefined ? url : Asset.fromModule(module).uri;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
