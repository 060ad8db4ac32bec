// Asks where the cropped picture goes: home screen, lock screen or both. Tapping outside or
// going back answers nothing, and the wallpaper is then left alone.
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { toCssColor, toTextStyle } from '../../../config/theme';
import { Dialog } from '../../../shell/Dialog';
import { FontIcon, materialIcon } from '../../../shell/FontIcon';
import { useScreenTheme } from '../../../shell/ScreenTheme';
import type { WallpaperLocation } from '../WallpaperLocation';

const CHOICES: readonly { location: WallpaperLocation; codePoint: number; label: string; testID: string }[] = [
  { location: 'homeScreen', codePoint: 0xe318, label: 'Home screen', testID: 'location-home' },
  { location: 'lockScreen', codePoint: 0xe3ae, label: 'Lock screen', testID: 'location-lock' },
  { location: 'both', codePoint: 0xe5c6, label: 'Both', testID: 'location-both' },
];

interface Props {
  readonly visible: boolean;
  readonly onClose: (location: WallpaperLocation | undefined) => void;
}

export const WallpaperLocationDialog = memo(function WallpaperLocationDialog({ visible, onClose }: Props) {
  const theme = useScreenTheme();
  const color = toCssColor(theme.colorScheme.onSurface);
  return (
    <Dialog visible={visible} title="Set wallpaper" onDismiss={() => onClose(undefined)} testID="location-dialog">
      {CHOICES.map((choice) => (
        <Pressable
          key={choice.location}
          accessibilityRole="button"
          testID={choice.testID}
          onPress={() => onClose(choice.location)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <FontIcon icon={materialIcon(choice.codePoint)} size={24} color={color} />
          <Text style={[styles.label, toTextStyle(theme.textTheme.bodyLarge), { color }]}>{choice.label}</Text>
        </Pressable>
      ))}
    </Dialog>
  );
});

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 32, marginHorizontal: -24, paddingHorizontal: 24 },
  label: { flex: 1 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
