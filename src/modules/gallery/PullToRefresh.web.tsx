// Web: browsers have no refresh control for an inner scroll view, so a touch pull that starts at
// the top edge draws the indicator itself and refreshes once pulled far enough.
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PullToRefresh, PullToRefreshOptions } from './PullToRefresh';

const TRIGGER = 64;

/** The page position of the first finger: on the web the event is the DOM's TouchEvent. */
function touchY(e: GestureResponderEvent): number {
  const dom = e.nativeEvent as unknown as { touches?: ArrayLike<{ pageY: number }>; changedTouches?: ArrayLike<{ pageY: number }> };
  return dom.touches?.[0]?.pageY ?? dom.changedTouches?.[0]?.pageY ?? e.nativeEvent.pageY;
}
const REST = 40;
const SIZE = 40;

export function usePullToRefresh({ refreshing, onRefresh, color, atTop }: PullToRefreshOptions): PullToRefresh {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: GestureResponderEvent): void => {
    start.current = atTop() && !refreshing ? touchY(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent): void => {
    if (start.current === null) return;
    const distance = touchY(e) - start.current;
    setPull(distance > 0 ? distance / 2 : 0);
  };
  const onTouchEnd = (): void => {
    if (start.current !== null && pull >= TRIGGER / 2 + 8) onRefresh();
    start.current = null;
    setPull(0);
  };

  const offset = refreshing ? REST : Math.min(pull, TRIGGER + 16) - SIZE;
  const wrap = (content: ReactNode): ReactNode => (
    <View style={styles.fill} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {content}
      {refreshing || pull > 0 ? (
        <View pointerEvents="none" style={[styles.indicator, { transform: [{ translateY: offset }] }]} testID="pull-to-refresh">
          <ActivityIndicator accessibilityLabel="Refreshing" color={color} animating={refreshing || pull >= TRIGGER / 2 + 8} size={24} />
        </View>
      ) : null}
    </View>
  );
  return { refreshControl: undefined, wrap };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: '#2C3432',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 6px rgba(0,0,0,0.4)',
  },
});
