// What a snack bar shows, whichever way it moves: its message and its action.
import { Pressable, Text } from 'react-native';

import { toTextStyle } from '../../config/theme';
import type { AppTheme } from '../../config/types';

import { snackBarStyles as styles, type SnackBarColors, type SnackBarOptions } from './snackBarLook';

interface Props {
  readonly options: SnackBarOptions;
  readonly theme: AppTheme;
  readonly colors: SnackBarColors;
  /** Called after the action's own handler: the bar leaves. */
  readonly leave: () => void;
}

export function SnackBarContent({ options, theme, colors, leave }: Props) {
  return (
    <>
      <Text style={[styles.message, toTextStyle(theme.textTheme.titleMedium), { color: colors.text }]}>{options.message}</Text>
      {options.action ? (
        <Pressable
          accessibilityRole="button"
          testID="snack-bar-action"
          onPress={() => {
            options.action?.onPress();
            leave();
          }}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={[toTextStyle(theme.textTheme.labelLarge), { color: colors.action }]}>{options.action.label}</Text>
        </Pressable>
      ) : null}
    </>
  );
}
