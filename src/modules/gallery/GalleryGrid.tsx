// The grid of a gallery: square cells, 4 px apart, in configured order, with pull-to-refresh
// and the end-of-list trigger for further pages. It tells a viewer that is closing where the
// cell of its picture is, scrolling that cell into view first (the viewer may have paged far
// from the cell it was opened from).
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ForwardedRef, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { toCssColor } from '../../config/theme';
import type { Picture } from '../../config/types';
import { useScreenTheme } from '../../shell/ScreenTheme';
import { VERTICAL_PANS } from '../../shell/verticalPans';
import { developerLog } from '../../logging/log';

import { CellViews, landingRect, nextFrame, offsetToReveal, registerCellLocator, shownRect, type CellView } from './cellLocator';
import { EAGER_LIMIT, GAP, type GalleryGridHandle, type GalleryGridProps } from './gridLayout';
import { PictureTile } from './PictureTile';
import { usePullToRefresh } from './PullToRefresh';

export type { GalleryGridHandle } from './gridLayout';

/** Whether a scroll position change should ask for more: at the end, in range, moving towards it. */
export function reachedEnd(offset: number, previousOffset: number, contentHeight: number, viewportHeight: number): boolean {
  const max = Math.max(0, contentHeight - viewportHeight);
  return offset >= max && offset <= max + 0.5 && offset > previousOffset;
}

export const GalleryGrid = forwardRef(function GalleryGrid(
  { config, pictures, columns, onRefresh, onEndReached }: GalleryGridProps,
  ref: ForwardedRef<GalleryGridHandle>,
) {
  const list = useRef<FlatList<Picture>>(null);
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => {
      list.current?.scrollToOffset({ offset: 0, animated: false });
      scroll.current?.scrollTo({ y: 0, animated: false });
    },
  }));
  const theme = useScreenTheme();
  const [refreshing, setRefreshing] = useState(false);
  const offset = useRef(0);
  const frame = useRef<View>(null);
  const [cells] = useState(() => new Map<number, CellView>());

  useEffect(
    () =>
      registerCellLocator(config.route, {
        locate: async (index) => {
          const shown = await shownRect(frame);
          if (!shown || index < 0 || index >= pictures.length) return undefined;
          const side = (shown.width - (columns - 1) * GAP) / columns;
          const top = Math.floor(index / columns) * (side + GAP);
          const to = offsetToReveal(top, side, offset.current, shown.height);
          if (Math.abs(to - offset.current) > 0.5) {
            list.current?.scrollToOffset({ offset: to, animated: false });
            scroll.current?.scrollTo({ y: to, animated: false });
            offset.current = to;
            await nextFrame();
          }
          return landingRect(cells.get(index) ?? null, shown);
        },
      }),
    [config.route, pictures.length, columns, cells],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  const pull = usePullToRefresh({
    refreshing,
    onRefresh: refresh,
    color: toCssColor(theme.accentColor),
    atTop: () => offset.current <= 0,
  });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const previous = offset.current;
    offset.current = contentOffset.y;
    if (reachedEnd(contentOffset.y, previous, contentSize.height, layoutMeasurement.height)) {
      developerLog('onPaginationTriggered');
      onEndReached();
    }
  };

  const renderItem = useCallback(
    ({ index }: { index: number }) => (
      <PictureTile
        tileStyle={config.tileStyle}
        pictures={pictures}
        index={index}
        config={config}
        showPictureTitle={config.showPictureTitle}
        allowPictureActions={config.allowPictureActions}
      />
    ),
    [config, pictures],
  );

  // A gallery of a few dozen pictures is drawn at once: the virtualised list's bookkeeping costs
  // more than the cells it would leave out. Long galleries keep the virtualised list.
  const framed = (grid: ReactNode) => (
    <CellViews.Provider value={cells}>
      <View ref={frame} style={styles.fill} collapsable={false}>
        {grid}
      </View>
    </CellViews.Provider>
  );

  if (pictures.length <= EAGER_LIMIT) {
    return framed(pull.wrap(
      <ScrollView
        ref={scroll}
        testID="gallery-grid"
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={pull.refreshControl}
        style={[styles.fill, VERTICAL_PANS]}
      >
        {rows(pictures.length, columns).map((row, r) => (
          <View key={r} style={[styles.row, r > 0 ? styles.rowGap : null]}>
            {row.map((index) =>
              index === undefined ? (
                <View key={`empty-${r}`} style={styles.empty} />
              ) : (
                <View key={index} style={styles.empty}>
                  {renderItem({ index })}
                </View>
              ),
            )}
          </View>
        ))}
      </ScrollView>,
    ));
  }
  return framed(pull.wrap(
    <FlatList
      ref={list}
      testID="gallery-grid"
      data={pictures}
      keyExtractor={(p, i) => `${i}:${p.image}`}
      numColumns={columns}
      renderItem={renderItem}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      ItemSeparatorComponent={Separator}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={pull.refreshControl}
      initialNumToRender={18}
      windowSize={7}
      style={[styles.fill, VERTICAL_PANS]}
    />,
  ));
});

/** Indexes by row; the last row is padded so its cells keep the width of the others. */
function rows(count: number, columns: number): (number | undefined)[][] {
  const out: (number | undefined)[][] = [];
  for (let start = 0; start < count; start += columns) {
    out.push(Array.from({ length: columns }, (_, c) => (start + c < count ? start + c : undefined)));
  }
  return out;
}

function Separator() {
  return <View style={{ height: GAP }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', gap: GAP },
  rowGap: { marginTop: GAP },
  empty: { flex: 1 },
});
