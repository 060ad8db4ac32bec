// The dialog that asks for a rating. It answers once: with the button pressed, or with nothing
// when it is closed another way (a tap outside it, the system back, the browser back).
import { StyleSheet, Text, Pressable, View } from 'react-native';

import { toCssColor, toTextStyle, withOpacity } from '../config/theme';
import { Dialog } from '../shell/overlays/Dialog';
import { useOverlayHistory } from '../platform/overlays/overlayHistory';
import { useScreenTheme } from '../shell/ScreenTheme';

export type RateChoice = 'rate' | 'later' | 'noThanks';

export const RATE_DIALOG_TITLE = 'Rate app';

const BUTTONS: readonly { choice: RateChoice; label: string }[] = [
  { choice: 'rate', label: 'RATE' },
  { choice: 'later', label: 'MAYBE LATER' },
  { choice: 'noThanks', label: 'NO THANKS' },
];

interface Props {
  readonly message: string;
  readonly onAnswer: (choice: RateChoice | undefined) => void;
}

export function RateDialog({ message, onAnswer }: Props) {
  const theme = useScreenTheme();
  useOverlayHistory(() => onAnswer(undefined));
  const onSurface = theme.colorScheme.onSurface;
  // the primary colour of this app's dark scheme is black, which would vanish on the dialog's
  // surface; buttons take the secondary colour, as the snack bar's action does
  const buttonColor = toCssColor(theme.colorScheme.secondary);
  return (
    <Dialog
      visible
      title={RATE_DIALOG_TITLE}
      onDismiss={() => onAnswer(undefined)}
      testID="rate-dialog"
      actions={
        <View style={styles.buttons}>
          {BUTTONS.map(({ choice, label }) => (
            <Pressable
              key={choice}
              accessibilityRole="button"
              testID={`rate-dialog-${choice}`}
              onPress={() => onAnswer(choice)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[toTextStyle(theme.textTheme.labelLarge), styles.label, { color: buttonColor }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      }
    >
      <Text style={[toTextStyle(theme.textTheme.bodyLarge), { color: toCssColor(withOpacity(onSurface, 0.7)) }]}>
        {message}
      </Text>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', flexShrink: 1 },
  button: { minWidth: 64, height: 36, paddingHorizontal: 8, marginLeft: 8, justifyContent: 'center', alignItems: 'center', borderRadius: 4 },
  label: { letterSpacing: 1.25 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
