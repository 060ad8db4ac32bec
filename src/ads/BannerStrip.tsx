// The banner area at the bottom of a screen. It takes no space until banner ads are set up for
// screens whose configuration shows them.
import { View } from 'react-native';

import type { ScreenConfig } from '../config/types';

export function BannerStrip({ config }: { config: ScreenConfig }) {
  if (!config.showBanner) return <View style={{ width: 0, height: 0 }} testID="banner-strip-empty" />;
  return <View style={{ width: 0, height: 0 }} testID="banner-strip" />;
}
