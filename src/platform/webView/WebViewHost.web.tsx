// Web: the web view is a chunk of its own (FramedWebView.tsx), fetched when the screen first
// shows one, so that the first screen does not carry it. The pre-rendered page and the first
// render after it draw the view's empty box; the framed page follows once the chunk is in.
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewHostProps } from './types';

const FramedWebView = lazy(() => import('./FramedWebView').then((m) => ({ default: m.FramedWebView })));

const subscribeNever = (): (() => void) => () => undefined;
const inBrowser = (): boolean => true;
const onServer = (): boolean => false;

export function WebViewHost(props: WebViewHostProps) {
  // what the server drew is hydrated first; the chunk is asked for after that
  const hydrated = useSyncExternalStore(subscribeNever, inBrowser, onServer);
  const box = <View style={styles.fill} testID="web-view-loading" />;
  if (!hydrated) return box;
  return (
    <Suspense fallback={box}>
      <FramedWebView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
