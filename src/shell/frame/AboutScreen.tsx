// The about screen: the versions, the app's name, the about text and the button to the
// developer's page. Free height is shared 1 : 4 above and below the button.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toCssColor, toTextStyle } from '../../config/theme';
import type { AboutConfig } from '../../config/types';

import { useAppRuntime } from '../AppContext';
import { launchExternal } from '../navigation/launchExternal';
import { ScreenFrame } from './ScreenFrame';
import { useScreenTheme } from '../ScreenTheme';
import { VERTICAL_PANS } from '../verticalPans';

/**
 * The body is a component of its own so that its hooks run below ScreenFrame in the tree and read
 * any context the frame sets; called here, they would read what lies above it.
 */
export function AboutScreen({ config }: { config: AboutConfig }) {
  return (
    <ScreenFrame config={config}>
      <AboutBody config={config} />
    </ScreenFrame>
  );
}

function AboutBody({ config }: { config: AboutConfig }) {
  const runtime = useAppRuntime();
  const theme = useScreenTheme();
  const app = runtime.config;
  // Placed after the text theme's style in each array, so it wins over a colour that style may
  // carry.
  const onBackground = toCssColor(theme.colorScheme.onBackground);
  const openDeveloperPage = (): void => {
    // Nothing awaits the launch, so a failure has to be caught here or it would be an unhandled
    // rejection.
    launchExternal(runtime.platform.urlLauncher, config.developerPageUrl).catch(runtime.reportError);
  };
  // The content container grows to at least the height of the view, which gives the two spacers
  // something to share: with 500 left over, 100 goes above the button and 400 below. Content
  // taller than the view leaves them at zero and scrolls. The blank text at the end keeps one
  // bodyMedium line free at the foot.
  return (
    <ScrollView
      style={[styles.fill, VERTICAL_PANS]}
      contentContainerStyle={styles.content}
      persistentScrollbar
      showsVerticalScrollIndicator
    >
      <Text style={[toTextStyle(theme.textTheme.labelSmall), styles.centred]} testID="about-version">
        {`VERSION ${app.builderVersion} / ${app.versionName}`}
      </Text>
      <Text style={[toTextStyle(theme.textTheme.headlineMedium), styles.centred, { color: onBackground }]}>
        {app.displayName}
      </Text>
      <Text style={[toTextStyle(theme.textTheme.headlineSmall), styles.centred]}>{config.aboutText}</Text>
      <View style={{ flexGrow: 1 }} />
      <Pressable
        accessibilityRole="button"
        testID="developer-page"
        onPress={openDeveloperPage}
        style={({ pressed }) => [styles.button, { borderColor: onBackground }, pressed && styles.pressed]}
      >
        <Text style={[toTextStyle(theme.textTheme.labelLarge), { color: onBackground }]}>{"DEVELOPER'S PAGE (AD)"}</Text>
      </Pressable>
      <View style={{ flexGrow: 4 }} />
      <Text style={toTextStyle(theme.textTheme.bodyMedium)}> </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  button: {
    minHeight: 36,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
