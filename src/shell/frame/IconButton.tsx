// A Material icon button: a 48 × 48 touch target around an icon, with a tooltip as its label.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { FontIconConfig } from '../../config/types';

import { FontIcon } from '../assets/FontIcon';

interface Props {
  readonly icon: FontIconConfig;
  readonly tooltip: string;
  readonly onPress: () => void;
  readonly color: string;
  readonly size?: number;
  readonly testID?: string;
  /**
   * Applied last in the style array, so a caller's value wins over both the base button and its
   * pressed tint.
   */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * `size` scales the icon alone: the box stays 48 × 48 unless `style` changes it. The hitSlop of 4
 * asks for that much more on each side, 56 × 56 in all, so neighbouring targets need room between
 * them.
 */
export function IconButton({ icon, tooltip, onPress, color, size = 24, testID, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      // web: the tooltip
      {...({ title: tooltip } as object)}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <FontIcon icon={icon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * The radius is half the 48 box, which makes the pressed tint a circle.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
