// Asks where the cropped picture goes: home screen, lock screen or both. Tapping outside or
// going back answers nothing, and the wallpaper is then left alone. Where the picture can only
// be saved as a file (a browser), the dialog says so and offers just that.
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { toCssColor, toTextStyle } from '../../../config/theme';
import { Dialog } from '../../../shell/overlays/Dialog';
import { FontIcon, materialIcon } from '../../../shell/assets/FontIcon';
import { useScreenTheme } from '../../../shell/ScreenTheme';
import type { WallpaperOutcome } from '../../../platform/wallpaper/types';
import { SAVE_WALLPAPER_CHOICE, SAVE_WALLPAPER_EXPLAINED, SAVE_WALLPAPER_TITLE } from '../galleryMessages';
import type { WallpaperLocation } from '../WallpaperLocation';

const CHOICES: readonly { location: WallpaperLocation; codePoint: number; label: string; testID: string }[] = [
  { location: 'homeScreen', codePoint: 0xe318, label: 'Home screen', testID: 'location-home' },
  { location: 'lockScreen', codePoint: 0xe3ae, label: 'Lock screen', testID: 'location-lock' },
  { location: 'both', codePoint: 0xe5c6, label: 'Both', testID: 'location-both' },
];

// one file serves every screen: the person sets it where they like
const SAVE_CHOICES: typeof CHOICES = [{ location: 'homeScreen', codePoint: 0xe5c6, label: SAVE_WALLPAPER_CHOICE, testID: 'location-save' }];

interface Props {
  readonly visible: boolean;
  readonly onClose: (location: WallpaperLocation | undefined) => void;
  readonly applies?: WallpaperOutcome;
}

export const WallpaperLocationDialog = memo(function WallpaperLocationDialog({ visible, onClose, applies = 'wallpaper' }: Props) {
  const theme = useScreenTheme();
  const color = toCssColor(theme.colorScheme.onSurface);
  const savesFile = applies === 'file';
  return (
    <Dialog
      visible={visible}
      title={savesFile ? SAVE_WALLPAPER_TITLE : 'Set wallpaper'}
      onDismiss={() => onClose(undefined)}
      testID="location-dialog"
    >
      {savesFile ? (
        <Text style={[styles.explained, toTextStyle(theme.textTheme.bodyMedium), { color }]} testID="location-explained">
          {SAVE_WALLPAPER_EXPLAINED}
        </Text>
      ) : null}
      {(savesFile ? SAVE_CHOICES : CHOICES).map((choice) => (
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
  explained: { marginBottom: 8 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
