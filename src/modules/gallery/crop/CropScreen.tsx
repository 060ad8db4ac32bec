// The viewer's content while a picture is being framed for the wallpaper: a close button, the
// framing editor between two dark strips, and the button that crops and sets the wallpaper.
// Where the publisher offers it, the app bar also offers the whole picture, uncropped. On a
// screen on its side the crop button stands beside the picture, which keeps the screen's height.
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { toCssColor, toTextStyle } from '../../../config/theme';
import { useAppConfig } from '../../../shell/AppContext';
import { materialIcon } from '../../../shell/assets/FontIcon';
import { useScreenTheme } from '../../../shell/ScreenTheme';
import { useOverlayHistory } from '../../../platform/overlays/overlayHistory';
import type { CropController } from '../CropController';
import { ExtendedFab } from '../viewer/FloatingButtons';
import { ViewerAppBar } from '../viewer/ViewerAppBar';

import { CropView } from './CropView';

const CLOSE_ICON = materialIcon(0xe16a);
const CROP_ICON = materialIcon(0xe1a3);
const STRIP_COLOR = 'rgba(0,0,0,0.784)'; // 200 / 255
/** The crop button's column beside the picture on a screen on its side. */
const SIDE_WIDTH = 296;

interface Props {
  readonly title: string;
  readonly bytes: Uint8Array;
  readonly controller: CropController;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
  /** Sets the picture uncropped; no such action where this is absent. */
  readonly onWholePicture?: () => void;
  readonly onFailed?: (error: unknown) => void;
}

export function CropScreen({ title, bytes, controller, onClose, onConfirm, onWholePicture, onFailed }: Props) {
  // the browser's back closes the editor and stays in the viewer, as its close button does
  useOverlayHistory(onClose);
  const window = useWindowDimensions();
  const sideways = useAppConfig().capabilities.wideLayouts && window.width > window.height;
  const confirm = (
    <ExtendedFab icon={CROP_ICON} label="Crop and set as wallpaper" iconSide="start" onPress={onConfirm} testID="crop-confirm" />
  );
  return (
    <View style={styles.fill} testID="crop-screen">
      <ViewerAppBar
        title={title}
        overlay={false}
        titleTestID="crop-title"
        leading={{ icon: CLOSE_ICON, tooltip: 'Close', testID: 'crop-close', onPress: onClose }}
        actions={onWholePicture ? <WholePictureButton onPress={onWholePicture} /> : undefined}
      />
      {sideways ? (
        <View style={[styles.fill, styles.row]}>
          <View style={styles.fill}>
            <View style={[styles.strip, { height: 16 }]} />
            <View style={styles.editor}>
              <CropView bytes={bytes} controller={controller} label={title} onFailed={onFailed} />
            </View>
            <View style={[styles.strip, { height: 16 }]} />
          </View>
          <View style={[styles.strip, styles.side]}>{confirm}</View>
        </View>
      ) : (
        <View style={styles.fill}>
          <View style={[styles.strip, { height: 16 }]} />
          {/* above the strips: the handle sits on the framing's corner, which can be the view's edge */}
          <View style={styles.editor}>
            <CropView bytes={bytes} controller={controller} label={title} onFailed={onFailed} />
          </View>
          <View style={[styles.strip, { height: 80 }]} />
          <View style={styles.confirm} pointerEvents="box-none">
            {confirm}
          </View>
        </View>
      )}
    </View>
  );
}

function WholePictureButton({ onPress }: { onPress: () => void }) {
  const theme = useScreenTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Whole picture: set it as the wallpaper uncropped"
      {...({ title: 'Set the whole picture, uncropped' } as object)}
      testID="crop-whole"
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={[toTextStyle(theme.primaryTextTheme.titleSmall), { color: toCssColor(theme.colorScheme.secondary) }, styles.textLabel]}>
        Whole picture
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  strip: { backgroundColor: STRIP_COLOR },
  editor: { flex: 1, zIndex: 1 },
  confirm: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  side: { width: SIDE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  textButton: { height: 36, paddingHorizontal: 12, borderRadius: 4, justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  textLabel: { fontWeight: '500', letterSpacing: 0.5 },
});
