// Native binding of the in-app web view: react-native-webview. Packaged pages load from the
// file the bundled asset is copied to; the view's history is tracked here, because the binding
// can only step one page back or forward and cannot say how far it could go.
import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type Ref } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview/lib/WebView';

import { AssetNotFoundError } from '../errors';

import { HistoryStack } from './HistoryStack';
import type { WebViewController, WebViewHostProps } from './types';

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
  const [history] = useState(() => new HistoryStack());
  /** Asset paths by the file they load from, so that the history names packaged pages by path. */
  const [assetPaths] = useState(() => new Map<string, string>());
  /** A move of ours is under way: the page it arrives at is no new visit. */
  const arriving = useRef(false);
  const reloads = useRef(0);
  const [uri, setUri] = useState<string | undefined>(undefined);
  const [atTop, setAtTop] = useState(true);

  const { controller, open } = useMemo(() => {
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
        if (steps === 0 || history.goBy(steps) === undefined) return;
        arriving.current = true;
        if (steps === -1) view.current?.goBack();
        else if (steps === 1) view.current?.goForward();
        // one move of several steps: repeated goBack calls race with the first one's load
        else view.current?.injectJavaScript(`history.go(${steps});true;`);
      },
      loadAsset: async (assetPath) => {
        if (latest.current.resolveAsset(assetPath) === undefined) throw new AssetNotFoundError(assetPath);
        await open(assetPath);
      },
    };
    return { controller, open };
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
          const url = withoutFragment(event.nativeEvent.url);
          if (arriving.current) {
            arriving.current = false;
            return;
          }
          history.visit(assetPaths.get(url) ?? url);
        }}
        onLoadProgress={(event) => latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))}
        onLoad={() => latest.current.onLoadFinished()}
        onError={(event) => {
          // the screen puts its own error page in the view instead of the binding's notice
          event.preventDefault();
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
