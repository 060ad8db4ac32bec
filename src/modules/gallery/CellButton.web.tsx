// Web: a grid cell's press surface is a view with the button role (react-native-web draws a
// <button>), answering the browser's own click, which a button also gets from Enter and Space. A
// grid builds many cells at once as it opens; a Pressable would give each its own hover, press and
// responder hooks, for feedback the cell does not show. The browser sends no click for a touch
// that scrolled.
import { forwardRef } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { CellButtonProps } from './CellButton';

export type { CellButtonProps } from './CellButton';

export const CellButton = forwardRef<View, CellButtonProps>(function CellButton({ label, onPress, testID, style, children }, ref) {
  // role, tabIndex and onClick are react-native-web's props
  const web = { role: 'button', tabIndex: 0, 'aria-label': label, onClick: onPress } as ViewProps;
  return (
    <View ref={ref} {...web} testID={testID} style={[styles.press, style]}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  // no wait for a double tap before the click; cursor and touchAction are web styles
  press: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
