// The press surface of a grid cell: a button named after its picture. On phones a Pressable; the
// web has a lighter one of its own (CellButton.web.tsx).
import { forwardRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

export interface CellButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

export const CellButton = forwardRef<View, CellButtonProps>(function CellButton({ label, onPress, testID, style, children }, ref) {
  return (
    <Pressable ref={ref} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={style}>
      {children}
    </Pressable>
  );
});
