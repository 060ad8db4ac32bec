// The viewer on the web: a chunk of its own, so that the first screen carries neither it nor
// the gesture and animation libraries it needs. It is fetched when first wanted, or earlier, as
// start-up work once the screen that leads to it is up (`useViewerPreload`); until it is in, the
// viewer's route shows the viewer's black backdrop.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { consoleLog } from '../../../logging/log';
import { deferStartWork, isPageSettled } from '../../../shell/pageLive';

import type { PictureViewerProps } from './PictureViewer';

type Chunk = typeof import('./viewerChunk');

let chunk: Chunk | null = null;
let loading: Promise<Chunk> | null = null;
const listeners = new Set<() => void>();

function load(): Promise<Chunk> {
  loading ??= import('./viewerChunk').then(
    (loaded) => {
      chunk = loaded;
      for (const l of listeners) l();
      return loaded;
    },
    (error: unknown) => {
      // a failed download may succeed on the next try
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function preloadViewer(): Promise<void> {
  return load().then(
    () => undefined,
    (error: unknown) => consoleLog(`The viewer could not be loaded yet: ${String(error)}`),
  );
}

/**
 * Fetches the viewer a while after the screen that leads to it has come up, as start-up work
 * in an idle period, so that a tap finds it ready and its download does not hold back the
 * screen's pictures; the work ends once the chunk is in, so that its evaluation does not fall
 * between a tap and its answer.
 */
export function useViewerPreload(): void {
  useEffect(() => {
    if (chunk) return undefined;
    // on the page's first screen it joins the start-up's work, which lets the page load first
    if (!isPageSettled()) return deferStartWork(preloadViewer, { afterLoad: true });
    let cancelJob = (): void => undefined;
    const timer = setTimeout(() => {
      cancelJob = deferStartWork(preloadViewer);
    }, PRELOAD_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancelJob();
    };
  }, []);
}

const PRELOAD_AFTER_MS = 1000;

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = (): Chunk | null => chunk;
const onServer = (): null => null;

function useChunk(): Chunk | null {
  return useSyncExternalStore(subscribe, current, onServer);
}

export function PictureViewer(props: PictureViewerProps) {
  const loaded = useChunk();
  if (!loaded) {
    void preloadViewer();
    return <View style={styles.backdrop} testID="viewer-loading" />;
  }
  return <loaded.PictureViewer {...props} />;
}

/** The layer pictures fly home on: only the viewer launches flights, so it comes with it. */
export function HeroFlightLayer() {
  const loaded = useChunk();
  return loaded ? <loaded.HeroFlightLayer /> : null;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000' },
});
