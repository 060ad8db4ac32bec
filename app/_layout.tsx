// The root of the user interface: fonts, the app's runtime objects for every screen, the
// navigator observers, and the stack on which every configured route is pushed.
import { DarkTheme, Stack, ThemeProvider, useNavigationContainerRef } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppFonts } from '../src/shell/assets/fonts';
import { HeroFlightLayer } from '../src/modules/gallery/viewer/viewerLoader';
import { RootView } from '../src/shell/RootView';
import { AppRuntimeProvider } from '../src/shell/AppContext';
import { useRouteObservers } from '../src/shell/navigation/useRouteObservers';
import { useStartStack } from '../src/shell/navigation/useStartStack';
import { useOfflineCopy } from '../src/shell/overlays/useOfflineCopy';
import { getRuntime } from '../src/startup/pageRuntime';
import { initRatePrompt } from '../src/rating/RatePromptService';
import { RootOverlayHost } from '../src/shell/overlays/RootOverlays';
import { toCssColor } from '../src/config/theme';

export default function RootLayout() {
  // The empty dependency list keeps one runtime for the layout's life, and the rate prompt is set
  // up with it during the first render, before the hooks below and the screens use the runtime.
  const runtime = useMemo(() => {
    const made = getRuntime();
    initRatePrompt(made);
    return made;
  }, []);
  const container = useNavigationContainerRef();
  useStartStack(container, runtime.config);
  useRouteObservers(container, runtime);
  useOfflineCopy(runtime.platform.overlays);
  // Only the stack waits for this; the providers, the flight layer and the overlay host mount at
  // once, so they must not count on a screen being there.
  const fontsReady = useAppFonts();
  const background = toCssColor(runtime.config.theme.scaffoldBackgroundColor);
  // Memoised so that a new render of the layout hands the navigator the same theme object; a fresh
  // one each time would re-render every reader of the theme. One colour fills the root view, the
  // theme and the screens' content, so no other shade shows between them.
  const navigationTheme = useMemo(
    () => ({ ...DarkTheme, colors: { ...DarkTheme.colors, background, card: background } }),
    [background],
  );

  // Later siblings draw over earlier ones, so the order is stack, flying picture, then overlays on
  // top. The last two sit inside the runtime provider but outside the navigation theme.
  return (
    <RootView style={[styles.fill, { backgroundColor: background }]}>
      <AppRuntimeProvider runtime={runtime}>
        <ThemeProvider value={navigationTheme}>
        {fontsReady ? (
          <Stack
            screenOptions={{
              headerShown: false,
              title: runtime.config.displayName,
              contentStyle: { backgroundColor: background },
            }}
          />
        ) : null}
        </ThemeProvider>
        {/* above every screen: a picture flying home from a screen that has gone */}
        <HeroFlightLayer />
        <RootOverlayHost theme={runtime.config.theme} registry={runtime.platform.overlays} />
      </AppRuntimeProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
