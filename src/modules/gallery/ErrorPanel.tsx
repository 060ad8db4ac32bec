// A dialog-like card in the body (no barrier, not dismissable) telling why there is nothing to
// show, with "Try again" when there is something to retry.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toCssColor, toTextStyle } from '../../config/theme';
import { useScreenTheme } from '../../shell/ScreenTheme';

interface Props {
  readonly title: string;
  /**
   * Undefined and an empty string are treated alike: both are falsy, so neither leaves a text node
   * or its padding behind.
   */
  readonly message?: string;
  /**
   * Passed straight to the button's onPress. Without it the whole actions row is left out, padding
   * included, and the card holds only text.
   */
  readonly onRetry?: () => void;
}

export function ErrorPanel({ title, message, onRetry }: Props) {
  const theme = useScreenTheme();
  return (
    <View style={styles.centre}>
      <View style={[styles.card, { backgroundColor: toCssColor(theme.colorScheme.surface) }]} testID="error-panel">
        <Text style={[toTextStyle(theme.textTheme.titleLarge), styles.title]}>{title}</Text>
        {message ? <Text style={[toTextStyle(theme.textTheme.titleMedium), styles.message]}>{message}</Text> : null}
        {onRetry ? (
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID="error-panel-retry">
              <Text style={[toTextStyle(theme.textTheme.labelLarge), { color: toCssColor(theme.colorScheme.secondary) }]}>
                Try again
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The outer padding of 40 a side and the cap of 560 set the card's width: a 360 wide area gives
 * 360 - 80 = 280, a 700 wide one gives 620, cut to 560. The message colour wins over one from the
 * theme because its style comes later in the array.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    boxShadow: '0px 11px 15px -7px rgba(0,0,0,0.2), 0px 24px 38px 3px rgba(0,0,0,0.14)',
  },
  title: { paddingHorizontal: 24, paddingBottom: 20 },
  message: { paddingHorizontal: 24, paddingBottom: 24, color: 'rgba(255,255,255,0.7)' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { minHeight: 36, paddingHorizontal: 8, justifyContent: 'center' },
});
