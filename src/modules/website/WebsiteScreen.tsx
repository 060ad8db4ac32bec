// A web page inside the app, in the frame with the screen's title. Until the in-app web view
// lands, the screen shows the page's address.
import { StyleSheet, Text, View } from 'react-native';

import { toTextStyle } from '../../config/theme';
import type { WebsiteConfig } from '../../config/types';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useScreenTheme } from '../../shell/ScreenTheme';

export function WebsiteScreen({ config }: { config: WebsiteConfig }) {
  return (
    <ScreenFrame config={config}>
      <WebsitePlaceholder config={config} />
    </ScreenFrame>
  );
}

function WebsitePlaceholder({ config }: { config: WebsiteConfig }) {
  const theme = useScreenTheme();
  return (
    <View style={styles.centre} testID="website-body">
      <Text style={toTextStyle(theme.textTheme.bodyMedium)}>{config.url}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
