// Every configured screen, by its route name; an address that names no screen shows the
// initial route.
import { Redirect, useLocalSearchParams, type Href } from 'expo-router';
import { useMemo } from 'react';

import { getAppConfig } from '../src/config/appConfig';
import { useAppConfig } from '../src/shell/AppContext';
import { useScreenMounted } from '../src/shell/navigation/screenMounted';
import { buildScreenRegistry } from '../src/screens/ScreenRegistry';

export { ScreenErrorBoundary as ErrorBoundary } from '../src/shell/frame/ScreenErrorBoundary';

export function generateStaticParams(): { routeName: string }[] {
  // The slash is cut because the file's route segment has none, and ConfiguredScreen puts it back
  // for its lookup: "/about" is exported as "about" and found as "/about" again. A route without a
  // leading slash would lose its first letter.
  return getAppConfig().screens.map((entry) => ({ routeName: entry.config.route.slice(1) }));
}

export default function ConfiguredScreen() {
  useScreenMounted();
  const config = useAppConfig();
  const { routeName } = useLocalSearchParams<{ routeName: string }>();
  const registry = useMemo(() => buildScreenRegistry(config), [config]);
  const builder = registry.get(`/${routeName ?? ''}`);
  if (!builder) return <Redirect href={config.initialRoute as Href} />;
  // Called as a plain function, not rendered as a component, so a hook used directly in a builder
  // would count as this component's own.
  return builder(config);
}
