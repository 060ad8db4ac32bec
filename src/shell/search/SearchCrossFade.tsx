// Swaps a screen's body for the search results while a query is active. Once the results
// have been shown both stay mounted, so the body keeps its scroll position under them.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { useCubitState } from '../../state/hooks';

import type { SearchCubit } from './SearchCubit';

const FADE_MS = 200;

export interface SearchCrossFadeProps {
  readonly query: SearchCubit;
  readonly body: ReactNode;
  readonly results: ReactNode;
}

/** The hidden child is out of the accessibility tree and takes no focus (inert, on the web). */
function visibility(shown: boolean): ViewProps {
  if (shown) return { accessibilityElementsHidden: false, importantForAccessibility: 'auto', 'aria-hidden': false };
  const hidden: ViewProps = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true };
  return Platform.OS === 'web' ? ({ ...hidden, inert: true } as ViewProps) : hidden;
}

export function SearchCrossFade({ query, body, results }: SearchCrossFadeProps) {
  const showResults = useCubitState(query).kind !== 'SearchIdle';
  // Most screen lives never search: the results subtree waits for its first use.
  const [resultsMounted, setResultsMounted] = useState(showResults);
  if (showResults && !resultsMounted) setResultsMounted(true);

  const [progress] = useState(() => new Animated.Value(showResults ? 1 : 0));
  // the side the value is at or on its way to: a screen that mounts is at rest already, and an
  // animation to where it stands would only run frames (and, on the web, renders) for nothing
  const heading = useRef(showResults);
  useEffect(() => {
    if (heading.current === showResults) return undefined;
    heading.current = showResults;
    const fade = Animated.timing(progress, {
      toValue: showResults ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [progress, showResults]);

  const bodyOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      <Animated.View
        {...visibility(!showResults)}
        style={[styles.layer, { opacity: bodyOpacity, pointerEvents: showResults ? 'none' : 'auto' }]}
      >
        {body}
      </Animated.View>
      {resultsMounted ? (
        <Animated.View
          {...visibility(showResults)}
          style={[styles.layer, { opacity: progress, pointerEvents: showResults ? 'auto' : 'none' }]}
        >
          {results}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-start' },
});
