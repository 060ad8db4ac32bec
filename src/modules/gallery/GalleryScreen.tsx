// A gallery's screen in the frame with the gallery's title. The picture grid comes next; until
// then the screen names its gallery and its picture count.
import { StyleSheet, Text, View } from 'react-native';

import { toTextStyle } from '../../config/theme';
import type { GalleryConfig } from '../../config/types';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useScreenTheme } from '../../shell/ScreenTheme';

export function GalleryScreen({ config }: { config: GalleryConfig }) {
  return (
    <ScreenFrame config={config}>
      <GalleryPlaceholder config={config} />
    </ScreenFrame>
  );
}

function GalleryPlaceholder({ config }: { config: GalleryConfig }) {
  const theme = useScreenTheme();
  return (
    <View style={styles.centre} testID="gallery-body">
      <Text style={toTextStyle(theme.textTheme.titleMedium)}>
        {`${config.pictureSource.pictures.length} pictures`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
