// The viewer's content while a picture is being framed for the wallpaper: a close button, the
// framing editor between two dark strips, and the button that crops and sets the wallpaper.
import { StyleSheet, View } from 'react-native';

import { materialIcon } from '../../../shell/FontIcon';
import { useOverlayHistory } from '../../../shell/overlayHistory';
import type { CropController } from '../CropController';
import { ExtendedFab } from '../viewer/FloatingButtons';
import { ViewerAppBar } from '../viewer/ViewerAppBar';

import { CropView } from './CropView';

const CLOSE_ICON = materialIcon(0xe16a);
const CROP_ICON = materialIcon(0xe1a3);
const STRIP_COLOR = 'rgba(0,0,0,0.784)'; // 200 / 255

interface Props {
  readonly title: string;
  readonly bytes: Uint8Array;
  readonly controller: CropController;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
  readonly onFailed?: (error: unknown) => void;
}

export function CropScreen({ title, bytes, controller, onClose, onConfirm, onFailed }: Props) {
  // the browser's back closes the editor and stays in the viewer, as its close button does
  useOverlayHistory(onClose);
  return (
    <View style={styles.fill} testID="crop-screen">
      <ViewerAppBar
        title={title}
        overlay={false}
        titleTestID="crop-title"
        leading={{ icon: CLOSE_ICON, tooltip: 'Close', testID: 'crop-close', onPress: onClose }}
      />
      <View style={styles.fill}>
        <View style={[styles.strip, { height: 16 }]} />
        {/* above the strips: the handle sits on the framing's corner, which can be the view's edge */}
        <View style={styles.editor}>
          <CropView bytes={bytes} controller={controller} label={title} onFailed={onFailed} />
        </View>
        <View style={[styles.strip, { height: 80 }]} />
        <View style={styles.confirm} pointerEvents="box-none">
          <ExtendedFab icon={CROP_ICON} label="Crop and set as wallpaper" iconSide="start" onPress={onConfirm} testID="crop-confirm" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { backgroundColor: STRIP_COLOR },
  editor: { flex: 1, zIndex: 1 },
  confirm: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
