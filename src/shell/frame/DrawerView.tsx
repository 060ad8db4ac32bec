// The navigation drawer: the header with the app's name and subtitle, then the configured
// entries and dividers, and at its foot the ad-consent choices where users must be able to
// change them. Its scroll position lasts as long as the process.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCssColor, toTextStyle, withOpacity } from '../../config/theme';
import type { DrawerConfig, DrawerDivider, DrawerEntry } from '../../config/types';

import { useAppRuntime } from '../AppContext';
import { FontIcon } from '../assets/FontIcon';
import { routeLink } from '../navigation/routeLink';
import { useScreenTheme } from '../ScreenTheme';
import { unreachable } from '../unreachable';
import { VERTICAL_PANS } from '../verticalPans';

export const DRAWER_WIDTH = 304;
/**
 * Without the top inset and the one-pixel border, which are added where it is used: an inset of 24
 * makes the header 185 high with 40 of top padding, so the texts stay clear of the status bar.
 */
const HEADER_HEIGHT = 160;

/**
 * Kept outside the component so that it outlives an unmount; every drawer in the process shares
 * this one value.
 */
let drawerScrollOffset = 0;

interface Props {
  readonly drawer: DrawerConfig;
  /**
   * Gets the whole entry; the view itself neither navigates nor shuts the drawer, so the owner has
   * to do both.
   */
  readonly onEntry: (entry: DrawerEntry) => void;
  /** Off screen: out of the accessibility tree and the focus order. */
  readonly hidden?: boolean;
}

/**
 * The entries' keys join the route with the index, so the same route may be listed twice. An
 * entry's press goes to onEntry, while warmScreen is handed to routeLink beside it to prepare the
 * target.
 */
export function DrawerView({ drawer, onEntry, hidden = false }: Props) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const { frameSlots, warmScreen } = useAppRuntime();
  // Capitalised because JSX takes a lower-case name for a built-in element. The footer receives
  // the bottom inset, as the panel adds no padding for it.
  const DrawerFooter = frameSlots.drawerFooter;
  const dividerColor = toCssColor(withOpacity(theme.colorScheme.onBackground, 0.24));
  return (
    <View
      style={[styles.panel, { backgroundColor: toCssColor(theme.canvasColor) }]}
      testID="drawer"
      {...unreachable(hidden)}
    >
      <View
        style={[
          styles.header,
          {
            height: HEADER_HEIGHT + insets.top + 1,
            paddingTop: 16 + insets.top,
            backgroundColor: toCssColor(theme.colorScheme.primary),
            borderBottomColor: dividerColor,
          },
        ]}
      >
        <Text style={toTextStyle(theme.primaryTextTheme.headlineSmall)}>{drawer.title}</Text>
        <Text style={toTextStyle(theme.primaryTextTheme.titleMedium)}>{drawer.subtitle}</Text>
      </View>
      <ScrollView
        style={[styles.list, VERTICAL_PANS]}
        persistentScrollbar
        showsVerticalScrollIndicator
        contentOffset={{ x: 0, y: drawerScrollOffset }}
        scrollEventThrottle={64}
        onScroll={(e) => {
          // A plain assignment, so scrolling causes no render; the next render or mount reads it
          // as the starting offset.
          drawerScrollOffset = e.nativeEvent.contentOffset.y;
        }}
      >
        {drawer.entries.map((item, index) =>
          item.kind === 'divider' ? (
            <Divider key={`divider-${index}`} divider={item} color={dividerColor} />
          ) : (
            <Pressable
              key={`${item.target.route}-${index}`}
              testID="drawer-entry"
              {...routeLink(item.target.route, () => onEntry(item), () => warmScreen(item.target))}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              {item.showIcon ? (
                <View style={styles.leading}>
                  <FontIcon
                    icon={item.target.icon}
                    size={theme.iconTheme.size}
                    color={toCssColor(withOpacity(theme.iconTheme.color, theme.iconTheme.opacity))}
                  />
                </View>
              ) : null}
              <Text numberOfLines={1} style={[styles.entryTitle, toTextStyle(theme.textTheme.titleMedium)]}>
                {item.target.title}
              </Text>
            </Pressable>
          ),
        )}
      </ScrollView>
      <DrawerFooter bottomInset={insets.bottom} />
    </View>
  );
}

/**
 * The height is that of the whole row, with the line centred in it: height 16 and thickness 1
 * leave 7.5 above and below. The indent applies on the left only.
 */
function Divider({ divider, color }: { divider: DrawerDivider; color: string }) {
  return (
    <View style={{ height: divider.height, justifyContent: 'center' }} testID="drawer-divider">
      <View style={{ height: divider.thickness, marginLeft: divider.indent, backgroundColor: color }} />
    </View>
  );
}

/**
 * With an icon, a title starts at 16 + 40 + 16 = 72 from the panel's edge; an entry without one
 * has no leading slot and starts at 16.
 */
const styles = StyleSheet.create({
  panel: { width: DRAWER_WIDTH, flex: 1 },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
  },
  list: { flex: 1 },
  entry: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  // a slot of fixed width, so that all titles line up
  leading: { width: 40, marginRight: 16, alignItems: 'flex-start', justifyContent: 'center' },
  entryTitle: { flex: 1 },
});
