// The picture viewer of a gallery: /viewer?gallery=<gallery route without "/">&index=<n>.
// An address that names no gallery with pictures shows the initial route.
import { Redirect, Stack, useLocalSearchParams, type Href } from 'expo-router';
import { useSyncExternalStore } from 'react';

import { useAppConfig } from '../src/shell/AppContext';
import { useScreenMounted } from '../src/shell/navigation/screenMounted';
import { PictureViewer } from '../src/modules/gallery/viewer/viewerLoader';
import { resolveViewerTarget, type ViewerParams } from '../src/shell/navigation/viewerRoute';

export { ScreenErrorBoundary as ErrorBoundary } from '../src/shell/frame/ScreenErrorBoundary';

export default function ViewerRoute() {
  useScreenMounted();
  const config = useAppConfig();
  const params = useLocalSearchParams<{ gallery?: string; index?: string; origin?: string }>() as ViewerParams;
  // The pre-rendered page knows no query: while the browser hydrates it, this renders what the
  // server did (nothing), and the viewer follows right after.
  const hydrated = useSyncExternalStore(subscribeNever, isClient, isServer);

  const target = resolveViewerTarget(config, params);
  return (
    <>
      {/* The viewer flies its picture in from the cell and back to it itself; a transition of the
          stack would run beside those and, on phones, hold back every touch while it ran. */}
      <Stack.Screen options={{ animation: 'none' }} />
      {!hydrated ? null : target ? (
        <PictureViewer config={target.config} initialIndex={target.index} origin={target.origin} />
      ) : (
        <Redirect href={config.initialRoute as Href} />
      )}
    </>
  );
}

const subscribeNever = (): (() => void) => () => undefined;
const isClient = (): boolean => true;
const isServer = (): boolean => false;
