// Material floating action buttons in the secondary colour: the round one and the extended one
// with a label, as the viewer and the crop screen use them.
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { toCssColor, toTextStyle } from '../../../config/theme';
import type { FontIconConfig } from '../../../config/types';
import { FontIcon } from '../../../shell/assets/FontIcon';
import { useScreenTheme } from '../../../shell/ScreenTheme';

/**
 * Three comma-separated layers in one boxShadow value, shared by both button shapes so that they
 * appear equally raised.
 */
const SHADOW =
  '0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)';

interface CircularProps {
  readonly icon: FontIconConfig;
  /**
   * Never drawn on the round button: it serves as the accessibility label and the title, so an
   * icon alone still has a name.
   */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
  readonly ref?: Ref<View>;
}

/**
 * The title is spread in through a cast to object, which keeps the type checker from comparing it
 * with Pressable's declared props. The ref goes to the Pressable itself, giving the caller the
 * button's View.
 */
export function CircularFab({ icon, label, onPress, testID, ref }: CircularProps) {
  const scheme = useScreenTheme().colorScheme;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...({ title: label } as object)}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.circular, { backgroundColor: toCssColor(scheme.secondary) }, pressed && styles.pressed]}
    >
      <FontIcon icon={icon} size={24} color={toCssColor(scheme.onSecondary)} />
    </Pressable>
  );
}

interface ExtendedProps {
  readonly icon: FontIconConfig;
  readonly label: string;
  /** Which side of the label the icon sits on. */
  readonly iconSide: 'start' | 'end';
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * The glyph is built once and placed in one of two slots around the label, so iconSide decides
 * both the order in the row and the padding style. The text colour comes last in the style list
 * and therefore wins over any colour in the theme's text style. A long label stays on one line.
 */
export function ExtendedFab({ icon, label, iconSide, onPress, testID }: ExtendedProps) {
  const theme = useScreenTheme();
  const color = toCssColor(theme.colorScheme.onSecondary);
  const glyph = <FontIcon icon={icon} size={24} color={color} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.extended,
        iconSide === 'start' ? styles.iconStart : styles.iconEnd,
        { backgroundColor: toCssColor(theme.colorScheme.secondary) },
        pressed && styles.pressed,
      ]}
    >
      {iconSide === 'start' ? glyph : null}
      <Text numberOfLines={1} style={[styles.label, toTextStyle(theme.textTheme.labelLarge), { color }]}>
        {label}
      </Text>
      {iconSide === 'end' ? glyph : null}
    </Pressable>
  );
}

/**
 * Each radius is half its button's height, 28 of 56 and 24 of 48, which makes a circle and a pill.
 * The extended button has no fixed width: a label 60 wide gives 16 + 24 + 12 + 60 + 20 = 132, with
 * the smaller padding on the icon's side.
 */
const styles = StyleSheet.create({
  circular: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', boxShadow: SHADOW },
  extended: { height: 48, borderRadius: 24, flexDirection: 'row', alignItems: 'center', gap: 12, boxShadow: SHADOW },
  iconStart: { paddingLeft: 16, paddingRight: 20 },
  iconEnd: { paddingLeft: 20, paddingRight: 16 },
  label: { letterSpacing: 1.25 },
  pressed: { opacity: 0.85 },
});
