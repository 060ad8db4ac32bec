// The screens found for the current query, or why there are none. A tap on a row opens that
// screen through the navigation hub, so ads and usage events see it like any navigation.
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { toCssColor, toTextStyle, withOpacity } from '../../config/theme';
import { useAppRuntime } from '../AppContext';
import { VERTICAL_PANS } from '../verticalPans';
import { useCubitState } from '../../state/hooks';

import type { SearchCubit } from './SearchCubit';
import type { SearchResult } from './Searcher';

/**
 * Spread after the theme's text style below, so it overrides whatever colour the theme gives.
 */
const WHITE = '#FFFFFFFF';
const MAX_TITLE_LENGTH = 70;
/**
 * The progress bar and the gap that replaces it share this height, so the rows do not shift when
 * loading starts or ends.
 */
const PROGRESS_HEIGHT = 3;

/** A row's title: long titles are cut so every row stays one short line. */
export function resultTitle(title: string): string {
  // A title of 71 characters keeps its first 69 and gains three dots, 72 in all; one of exactly 70
  // passes unchanged.
  return title.length > MAX_TITLE_LENGTH ? `${title.slice(0, MAX_TITLE_LENGTH - 1)}...` : title;
}

export interface SearchResultsViewProps {
  readonly query: SearchCubit;
  /** A fixed row height; rows take their natural height without it. */
  readonly rowHeight?: number;
  readonly topPadding?: number;
}

/**
 * Picks one of three bodies from the cubit's state: an error text, a centred spinner or message
 * when there are no rows, or the list. Results kept from the last finished search stay listed
 * while a new one loads, with the moving bar above them.
 */
export function SearchResultsView({ query, rowHeight, topPadding = 0 }: SearchResultsViewProps) {
  const state = useCubitState(query);
  const { config, hub, navigator } = useAppRuntime();
  const theme = config.theme;
  const bodyStyle: TextStyle = { ...toTextStyle(theme.textTheme.bodyMedium), color: WHITE };

  // Must come before the empty check: a failed state also carries an empty list and would
  // otherwise read as no matches.
  if (state.kind === 'SearchFailed') {
    return (
      <Centred topPadding={topPadding}>
        <Text style={bodyStyle}>Error retrieving search data</Text>
      </Centred>
    );
  }
  if (state.results.length === 0) {
    return (
      <Centred topPadding={topPadding}>
        {state.loading ? (
          <ActivityIndicator accessibilityLabel="Searching" size="large" color={toCssColor(theme.accentColor)} />
        ) : (
          <Text style={bodyStyle}>No matches found</Text>
        )}
      </Centred>
    );
  }

  const titleStyle: TextStyle = { ...toTextStyle(theme.textTheme.titleMedium), color: WHITE };
  // Compared with undefined rather than tested for truth, so a height of 0 still counts as fixed.
  const rowStyle = rowHeight === undefined ? styles.naturalRow : { height: rowHeight };
  const open = (result: SearchResult): void => {
    void hub.openScreen(result.config, navigator);
  };

  // The index in each key keeps keys distinct even if two results share a route.
  return (
    <FlatList
      style={[styles.fill, VERTICAL_PANS]}
      contentContainerStyle={{ paddingTop: topPadding }}
      // Taps that no row handles take the keyboard away.
      keyboardShouldPersistTaps="handled"
      data={state.results}
      keyExtractor={(result, index) => `${index}:${result.config.route}`}
      ListHeaderComponent={
        state.loading ? (
          <LinearProgress color={theme.accentColor} />
        ) : (
          <View style={styles.progressGap} />
        )
      }
      renderItem={({ item }) => (
        <Pressable
          testID="search-result"
          accessibilityRole="button"
          onPress={() => open(item)}
          style={[styles.row, rowStyle]}
        >
          <Text style={titleStyle}>{resultTitle(item.config.title)}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * A tap on the empty area puts the keyboard away, as there is no list here to do it. The wrapper
 * is not an accessibility element itself, so its text or spinner is reached directly.
 */
function Centred({ topPadding, children }: { topPadding: number; children: ReactNode }) {
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={[styles.centred, { paddingTop: topPadding }]}>
      {children}
    </Pressable>
  );
}

/** An indeterminate bar: a segment sliding across a faint track. */
function LinearProgress({ color }: { color: number }) {
  // Stays 0 until the first layout is reported, so the segment has no width before then.
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates the value once; a new one on each render would restart the slide.
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Only the transform is animated, which the native driver can run; the web has no such driver,
    // so it is turned off there.
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The list header swaps this bar out when loading ends, and without the stop the loop would
    // outlive it.
    return () => loop.stop();
  }, [position]);

  const segment = width * 0.4;
  // On a track 200 wide the segment is 80 and slides from -80 to 200, so it enters and leaves
  // fully hidden, clipped by the track. A new width changes this range without restarting the
  // loop.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      accessibilityRole="progressbar"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.progressTrack, { backgroundColor: toCssColor(withOpacity(color, 0.3)) }]}
    >
      <Animated.View
        style={[
          styles.progressSegment,
          { width: segment, backgroundColor: toCssColor(color), transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 16, justifyContent: 'center' },
  naturalRow: { minHeight: 56, paddingVertical: 8 },
  progressGap: { height: PROGRESS_HEIGHT },
  progressTrack: { height: PROGRESS_HEIGHT, overflow: 'hidden' },
  progressSegment: { height: PROGRESS_HEIGHT },
});
