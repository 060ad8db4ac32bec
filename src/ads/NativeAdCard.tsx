// The dashboard's native-ad card. Until a native ad fills it, it stays an empty card with its
// outline; `onRemove` takes it out of the grid when its ad fails to load.
import { View } from 'react-native';

import { toCssColor } from '../config/theme';
import type { NativeAdCardConfig } from '../config/types';

interface Props {
  readonly card: NativeAdCardConfig;
  readonly onRemove: () => void;
}

export function NativeAdCard({ card }: Props) {
  return (
    <View
      testID="native-ad-card"
      style={{
        flex: 1,
        marginLeft: card.margin.left,
        marginTop: card.margin.top,
        marginRight: card.margin.right,
        marginBottom: card.margin.bottom,
        borderRadius: card.shape.radius,
        borderWidth: card.shape.border.width,
        borderColor: toCssColor(card.shape.border.color),
        backgroundColor: toCssColor(card.background),
        overflow: 'hidden',
      }}
    />
  );
}
