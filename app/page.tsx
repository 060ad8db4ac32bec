// A packaged page of a website screen, opened from a link of the app's own scheme:
// /page?site=<screen id>&url=<asset path>. A site that names no website screen shows the
// initial route. (Not "screen": React Navigation reads a param of that name as a nested screen.)
import { Redirect, useLocalSearchParams, type Href } from 'expo-router';
import { useMemo, useSyncExternalStore } from 'react';

import { localPageConfig } from '../src/shell/navigation/localPages';
import { WebsiteScreen } from '../src/modules/website/WebsiteScreen';
import { useAppConfig } from '../src/shell/AppContext';
import { useScreenMounted } from '../src/shell/navigation/screenMounted';

export { ScreenErrorBoundary as ErrorBoundary } from '../src/shell/frame/ScreenErrorBoundary';

export default function LocalPage() {
  useScreenMounted();
  const config = useAppConfig();
  const { site, url } = useLocalSearchParams<{ site?: string; url?: string }>();
  const page = useMemo(() => localPageConfig(config, site, url), [config, site, url]);
  if (!useHydrated()) return null;
  if (!page) return <Redirect href={config.initialRoute as Href} />;
  return <WebsiteScreen config={page} />;
}

const noChanges = () => () => undefined;

/**
 * False only while the pre-rendered page is hydrated: the web export renders this route without
 * its query, so the browser's first render draws what that page holds (nothing) and the screen
 * follows at once.
 */
function useHydrated(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
