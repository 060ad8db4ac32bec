// What a screen shows when building it threw: the error goes to error reporting, the user gets
// a way to try again or to leave, and the rest of the app keeps running.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toCssColor, toTextStyle } from '../../config/theme';
import { moveToNewVersionOnMissingScript } from '../../platform/offlineCopy';

import { useAppRuntime } from '../AppContext';

interface Props {
  readonly error: Error;
  readonly retry: () => Promise<void>;
}

export function ScreenErrorBoundary({ error, retry }: Props) {
  const runtime = useAppRuntime();
  const theme = runtime.config.theme;
  useEffect(() => {
    // a screen whose script went with an update: the tab takes the new version instead
    if (!moveToNewVersionOnMissingScript(error)) runtime.reportError(error);
  }, [runtime, error]);
  return (
    <View style={[styles.centre, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]} testID="screen-error">
      <Text style={[toTextStyle(theme.textTheme.titleLarge), styles.text]}>Error</Text>
      <Text style={[toTextStyle(theme.textTheme.bodyMedium), styles.text]}>This screen could not be shown.</Text>
      <Pressable accessibilityRole="button" onPress={() => void retry()} style={styles.button}>
        <Text style={toTextStyle(theme.textTheme.labelLarge)}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', marginBottom: 8 },
  button: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8, borderWidth: 1, borderColor: '#FFFFFF', borderRadius: 4 },
});
