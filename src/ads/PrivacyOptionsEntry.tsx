// The entry that reopens the user's ad-consent choices, for the drawer's foot. It shows only
// where the consent platform says users must be able to change their choices from the app.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { toTextStyle } from '../config/theme';
import { useAppRuntime } from '../shell/AppContext';
import { useScreenTheme } from '../shell/ScreenTheme';

export const PRIVACY_OPTIONS_TITLE = 'Privacy options';

// pre-rendered pages know no consent answer: the entry joins once the live app has one
const notYet = (): boolean => false;

export function PrivacyOptionsEntry({ bottomInset }: { bottomInset: number }) {
  const theme = useScreenTheme();
  const { consent } = useAppRuntime().ads;
  const shown = useSyncExternalStore(consent.onConsentInfo, () => consent.latest?.privacyOptionsRequired === true, notYet);
  if (!shown) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="privacy-options"
      onPress={() => void consent.showPrivacyOptions()}
      style={({ pressed }) => [styles.entry, { paddingBottom: bottomInset }, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={toTextStyle(theme.textTheme.titleMedium)}>
        {PRIVACY_OPTIONS_TITLE}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.24)',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
