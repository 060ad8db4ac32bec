// What the web loads when the viewer is first wanted: the viewer, its crop screen, and the
// layer its pictures fly home on, with the gesture and animation libraries they need.
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { HeroFlightLayer } from '../../../shell/overlays/HeroFlights';

import { PictureViewer as Viewer, type PictureViewerProps } from './PictureViewer';

export { HeroFlightLayer };

export function PictureViewer(props: PictureViewerProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Viewer {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
