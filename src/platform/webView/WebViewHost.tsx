// Native binding of the in-app web view: react-native-webview. Packaged pages load from the
// file the bundled asset is copied to. The binding can only step one page back or forward and
// cannot say how far it could go, so the page history is recorded here (ViewHistory), from the
// view's own reports of the page it stands on: on Android "load start", which the binding sends
// once the view's history has been updated; on iOS "load", since its "load start" comes before
// the navigation and a load that fails there never becomes an entry.
import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type Ref } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview/lib/WebView';
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { AssetNotFoundError } from '../errors';

import type { WebViewController, WebViewHostProps } from './types';
import { ViewHistory } from './ViewHistory';

/** What the binding's ref offers (its published type leaves the ref out). */
interface NativeWebView {
  goBack(): void;
  goForward(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

const RefWebView = WebView as unknown as ComponentType<WebViewProps & { ref?: Ref<NativeWebView> }>;

// Every address reaches the navigation decision: the binding's default list would hand
// anything but http(s) to the operating system by itself, the app's own scheme included.
const EVERY_ORIGIN = ['*'];

const withoutFragment = (url: string): string => url.split('#')[0];

export function WebViewHost(props: WebViewHostProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const view = useRef<NativeWebView>(null);
  const [history] = useState(() => new ViewHistory());
  /** Asset paths by the file they load from, so that the history names packaged pages by path. */
  const [assetPaths] = useState(() => new Map<string, string>());
  /** The address of the last navigation iOS announced, which a failure before it commits names. */
  const starting = useRef<string | undefined>(undefined);
  const reloads = useRef(0);
  const [uri, setUri] = useState<string | undefined>(undefined);
  const [atTop, setAtTop] = useState(true);

  const { controller, open, entered, nameOf } = useMemo(() => {
    const nameOf = (url: string): string => {
      const page = withoutFragment(url);
      return assetPaths.get(page) ?? page;
    };
    const entered = ({ url, canGoBack, canGoForward }: WebViewNativeEvent): void =>
      history.entered({ url: nameOf(url), canGoBack, canGoForward });
    const open = async (target: string): Promise<void> => {
      const module = latest.current.resolveAsset(target);
      if (module === undefined) {
        setUri(target);
        return;
      }
      const asset = await Asset.fromModule(module).downloadAsync();
      const file = asset.localUri ?? asset.uri;
      assetPaths.set(file, target);
      // the same file once more (the error page after a second failure): a new fragment makes
      // the binding load it, where an unchanged source would be ignored
      setUri((previous) => (previous !== undefined && withoutFragment(previous) === file ? `${file}#${(reloads.current += 1)}` : file));
    };
    const controller: WebViewController = {
      reload: () => view.current?.reload(),
      currentUrl: () => history.current,
      canGoBy: (steps) => history.canGoBy(steps),
      goBy: (steps) => {
        // how far the view itself moves: a page it never held is no step for it
        const moves = history.goBy(steps);
        if (moves === undefined) return;
        if (moves === -1) view.current?.goBack();
        else if (moves === 1) view.current?.goForward();
        // one move of several steps: repeated goBack calls race with the first one's load
        else view.current?.injectJavaScript(`history.go(${moves});true;`);
      },
      loadAsset: async (assetPath) => {
        if (latest.current.resolveAsset(assetPath) === undefined) throw new AssetNotFoundError(assetPath);
        await open(assetPath);
      },
    };
    return { controller, open, entered, nameOf };
  }, [history, assetPaths]);

  useEffect(() => {
    latest.current.onCreated(controller);
  }, [controller]);

  const { source } = props;
  useEffect(() => {
    open(source).catch(() => latest.current.onLoadError());
  }, [open, source]);

  const { pullToRefresh } = props;
  const androidPull = Platform.OS === 'android' && pullToRefresh.enabled;
  const web =
    uri === undefined ? null : (
      <RefWebView
        ref={view}
        testID={props.testID}
        source={{ uri }}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={(request) => latest.current.onShouldStartLoad(request.url)}
        onLoadStart={(event) => {
          if (Platform.OS === 'android') entered(event.nativeEvent);
          else starting.current = event.nativeEvent.url;
        }}
        onLoadProgress={(event) => latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))}
        onLoad={(event) => {
          if (Platform.OS !== 'android') entered(event.nativeEvent);
          latest.current.onLoadFinished();
        }}
        onError={(event) => {
          // the screen puts its own error page in the view instead of the binding's notice
          event.preventDefault();
          const { nativeEvent } = event;
          if ((nativeEvent as { didFailProvisionalNavigation?: boolean }).didFailProvisionalNavigation) {
            history.failedBeforeEntry(nameOf(starting.current ?? nativeEvent.url));
          }
          latest.current.onLoadError();
        }}
        onHttpError={() => latest.current.onLoadError()}
        // Android: hybrid composition is the binding's way already; a hardware layer, no wide
        // view port and no overview mode (both follow scalesPageToFit), links stay in this view
        androidLayerType="hardware"
        scalesPageToFit={false}
        setSupportMultipleWindows={false}
        // packaged pages are files; file pages still cannot read other files (the binding's
        // file-URL access switches stay off)
        allowFileAccess
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        // iOS: the view's own refresh control, which reloads and ends by itself
        pullToRefreshEnabled={pullToRefresh.enabled}
        nestedScrollEnabled={androidPull}
        onScroll={androidPull ? (event) => setAtTop(event.nativeEvent.contentOffset.y <= 0) : undefined}
      />
    );

  if (!androidPull) return <View style={styles.fill}>{web}</View>;
  // Android's refresh control wraps the view and may start only while the page is at its top
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl refreshing={pullToRefresh.refreshing} onRefresh={pullToRefresh.onRefresh} enabled={atTop} />
      }
    >
      {web}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
