// The overflow menu of an app bar: a button that opens, just below itself, the menu entries
// of the actions that did not fit.
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { toCssColor, toTextStyle } from '../../config/theme';
import type { AppBarAction, AppBarContext } from '../../config/types';

import { toolkitIcon } from '../assets/FontIcon';
import { IconButton } from './IconButton';
import { useScreenTheme } from '../ScreenTheme';

const MORE_ICON = toolkitIcon('more-vert');

interface Props {
  readonly actions: readonly AppBarAction[];
  readonly context: AppBarContext;
}

export function OverflowMenu({ actions, context }: Props) {
  const theme = useScreenTheme();
  // Holds both facts about the menu: null means shut, a value means open at that place. Closing is
  // therefore just setting it back to null.
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  // The wrapper to measure when the menu opens. It is rendered with `collapsable={false}` because
  // Android may otherwise flatten a plain view away and leave nothing to measure.
  const button = useRef<View>(null);

  const open = (): void => {
    // below the toolbar at once; moved under the button itself once it has been measured
    setAnchor({ top: 56, right: 8 });
    // The measurement arrives through a callback, hence the provisional place set first. A button
    // at y 24 with height 48 moves the menu to top 72; a height of 0 is no usable measurement, so
    // the provisional place stays.
    button.current?.measureInWindow((_x, y, _width, height) => {
      if (height > 0) setAnchor({ top: y + height, right: 8 });
    });
  };

  // The menu is nested in a full-screen Pressable inside the Modal: a tap beside the menu and the
  // system's back request both clear the anchor.
  return (
    <View ref={button} collapsable={false}>
      <IconButton
        icon={MORE_ICON}
        tooltip="Show menu"
        testID="overflow-menu"
        color={toCssColor(theme.primaryIconTheme.color)}
        onPress={open}
      />
      <Modal transparent visible={anchor !== null} onRequestClose={() => setAnchor(null)} animationType="fade">
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setAnchor(null)} accessibilityLabel="Close menu">
          <View
            style={[
              styles.menu,
              { top: anchor?.top ?? 0, right: anchor?.right ?? 0, backgroundColor: toCssColor(theme.colorScheme.background) },
            ]}
          >
            {actions.map((action) => (
              <Pressable
                key={action.key}
                accessibilityRole="menuitem"
                disabled={!action.menuItem.enabled}
                style={[styles.item, { height: action.menuItem.height }]}
                onPress={() => {
                  // Closing is requested before the action runs, so the menu does not stay up over
                  // whatever the action opens.
                  setAnchor(null);
                  // The entry gets its means of acting from `context`, such as `openSearch`,
                  // instead of looking up the bar itself.
                  action.menuItem.onSelected(context);
                }}
              >
                <Text style={[toTextStyle(theme.textTheme.titleMedium), !action.menuItem.enabled && styles.disabled]}>
                  {action.menuItem.title}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * Entry heights are absent here because each action's `menuItem` brings its own.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    paddingVertical: 8,
    borderRadius: 4,
    boxShadow: '0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14)',
  },
  item: { justifyContent: 'center', paddingHorizontal: 16 },
  disabled: { opacity: 0.38 },
});
