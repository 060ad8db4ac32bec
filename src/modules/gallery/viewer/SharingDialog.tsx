// Shown while a picture is being handed to the share sheet; only the share's end closes it.
// `onShow` tells when it has finished coming in: iOS cannot present the share sheet over a
// dialog that is still being presented.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toCssColor } from '../../../config/theme';
import { Dialog } from '../../../shell/overlays/Dialog';
import { useScreenTheme } from '../../../shell/ScreenTheme';

export const SharingDialog = memo(function SharingDialog({ visible, onShow }: { visible: boolean; onShow?: () => void }) {
  const theme = useScreenTheme();
  return (
    <Dialog visible={visible} title="Sharing" titleAlign="center" dismissable={false} onShow={onShow} testID="sharing-dialog">
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Preparing the picture" size="large" color={toCssColor(theme.accentColor)} />
      </View>
    </Dialog>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
