// Web: the grid of a gallery as CSS grid blocks of a few rows each, in one scroll view. Scrolling
// is the browser's own: no script runs per scroll frame. A block's height is a CSS function of the
// grid's width, so a block that is not built yet keeps its exact place, and blocks are built one
// at a time (each in a transition, so React yields while it builds them) when they come within
// reach of the view, as an intersection observer tells. Built blocks stay; the browser skips
// their rendering while they are far off screen (content-visibility), but for those of the first
// screen; their pictures load lazily.
import {
  createElement,
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ForwardedRef,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { toCssColor } from '../../config/theme';
import type { GalleryConfig, Picture } from '../../config/types';
import { useScreenTheme } from '../../shell/ScreenTheme';
import { VERTICAL_PANS } from '../../shell/verticalPans';
import { developerLog } from '../../logging/log';

import { CellViews, SHOW_WAIT_FRAMES, landingRect, nextFrame, offsetToReveal, registerCellLocator, shownRect, type CellView } from './cellLocator';
import {
  FIRST_SCREEN_BLOCKS,
  GAP,
  blockHeightCss,
  blockOf,
  blockRanges,
  cellSideCss,
  firstBlocks,
  type GalleryGridHandle,
  type GalleryGridProps,
} from './gridLayout';
import { PictureTile } from './PictureTile';
import { usePullToRefresh } from './PullToRefresh';

export type { GalleryGridHandle } from './gridLayout';

// blocks are built this far beyond the view, above and below, as a share of its height
const REACH = '150%';

/** The scroll view's DOM node: react-native-web's ScrollView is a scrolling <div>. */
function scrollNode(view: ScrollView | null): HTMLElement | null {
  return (view?.getScrollableNode() as HTMLElement | null | undefined) ?? null;
}

export const GalleryGrid = forwardRef(function GalleryGrid(
  { config, pictures, columns, onRefresh, onEndReached }: GalleryGridProps,
  ref: ForwardedRef<GalleryGridHandle>,
) {
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => scroll.current?.scrollTo({ y: 0, animated: false }),
  }));
  const theme = useScreenTheme();
  const [refreshing, setRefreshing] = useState(false);
  const frame = useRef<View>(null);
  const [cells] = useState(() => new Map<number, CellView>());
  const blocks = blockRanges(pictures.length, columns);
  // the first render (the same on the server) builds the blocks of the first screen
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(firstBlocks(pictures.length, columns)));
  // Blocks wanted near the view wait in a queue, nearest first, and are built one at a time, each
  // in a transition of its own: every step is a short task, and the view is never held up.
  const builtNow = useRef(built);
  const queue = useRef<number[]>([]);
  const building = useRef(false);
  const pump = useCallback(() => {
    if (building.current) return;
    let next = queue.current.shift();
    while (next !== undefined && builtNow.current.has(next)) next = queue.current.shift();
    if (next === undefined) return;
    const block = next;
    building.current = true;
    startTransition(() => setBuilt((was) => new Set([...was, block])));
  }, []);
  useEffect(() => {
    builtNow.current = built;
    building.current = false;
    pump();
  }, [built, pump]);
  const build = useCallback(
    (wanted: readonly number[], urgent: boolean) => {
      if (urgent) {
        setBuilt((was) => (wanted.every((b) => was.has(b)) ? was : new Set([...was, ...wanted])));
        return;
      }
      queue.current = [...wanted, ...queue.current.filter((b) => !wanted.includes(b))];
      pump();
    },
    [pump],
  );

  // Which blocks come within reach, and when the end of the list comes into view. The observers
  // answer only when something crosses their bounds: nothing runs per scroll frame.
  const watched = useRef(new Map<number, Element>());
  const reach = useRef<IntersectionObserver | null>(null);
  const end = useRef<HTMLDivElement>(null);
  const onEndReachedNow = useRef(onEndReached);
  useEffect(() => {
    onEndReachedNow.current = onEndReached;
  }, [onEndReached]);
  useEffect(() => {
    const root = scrollNode(scroll.current);
    if (!root) return;
    if (typeof IntersectionObserver === 'undefined') {
      // a browser without observers gets every block, built while it idles
      build([...watched.current.keys()], false);
      return;
    }
    const nearView = new IntersectionObserver(
      (entries) => {
        const near = entries.filter((e) => e.isIntersecting);
        // a block once near is built for good: no need to watch it any longer
        for (const e of near) nearView.unobserve(e.target);
        const middle = (e: IntersectionObserverEntry) => {
          const view = e.rootBounds ?? root.getBoundingClientRect();
          return Math.abs(e.boundingClientRect.top + e.boundingClientRect.height / 2 - (view.top + view.height / 2));
        };
        near.sort((a, b) => middle(a) - middle(b));
        if (near.length) build(near.map((e) => Number((e.target as HTMLElement).dataset.block)), false);
      },
      { root, rootMargin: `${REACH} 0px` },
    );
    reach.current = nearView;
    for (const node of watched.current.values()) nearView.observe(node);
    // only a move to the end asks for more: a list that ends in view from the start does not
    let endInView = true;
    const atEnd = new IntersectionObserver(
      ([e]) => {
        if (e.isIntersecting && !endInView && root.scrollTop > 0) {
          developerLog('onPaginationTriggered');
          onEndReachedNow.current();
        }
        endInView = e.isIntersecting;
      },
      { root },
    );
    if (end.current) atEnd.observe(end.current);
    return () => {
      nearView.disconnect();
      atEnd.disconnect();
      reach.current = null;
    };
  }, [build]);
  const [blockRefs] = useState(() => new Map<number, (node: Element | null) => void>());
  const blockRef = (block: number) => {
    let set = blockRefs.get(block);
    if (!set) {
      set = (node) => {
        const old = watched.current.get(block);
        if (old) reach.current?.unobserve(old);
        if (node) {
          watched.current.set(block, node);
          reach.current?.observe(node);
        } else watched.current.delete(block);
      };
      blockRefs.set(block, set);
    }
    return set;
  };

  useEffect(
    () =>
      registerCellLocator(config.route, {
        locate: async (index) => {
          const shown = await shownRect(frame);
          const node = scrollNode(scroll.current);
          if (!shown || !node || index < 0 || index >= pictures.length) return undefined;
          // the cell's block is built at once: the flight lands as soon as the grid shows
          build([blockOf(index, columns)], true);
          const side = (shown.width - (columns - 1) * GAP) / columns;
          const top = Math.floor(index / columns) * (side + GAP);
          const to = offsetToReveal(top, side, node.scrollTop, shown.height);
          if (Math.abs(to - node.scrollTop) > 0.5) scroll.current?.scrollTo({ y: to, animated: false });
          for (let i = 0; !cells.has(index) && i < SHOW_WAIT_FRAMES; i += 1) await nextFrame();
          if (Math.abs(to - node.scrollTop) > 0.5) await nextFrame();
          return landingRect(cells.get(index) ?? null, shown);
        },
      }),
    [config.route, pictures.length, columns, cells, build],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  const pull = usePullToRefresh({
    refreshing,
    onRefresh: refresh,
    color: toCssColor(theme.accentColor),
    atTop: () => (scrollNode(scroll.current)?.scrollTop ?? 0) <= 0,
  });

  return (
    <CellViews.Provider value={cells}>
      <View ref={frame} style={styles.fill} collapsable={false}>
        {pull.wrap(
          <ScrollView ref={scroll} testID="gallery-grid" style={[styles.fill, VERTICAL_PANS]}>
            {createElement(
              'div',
              { style: CONTAINER },
              blocks.map(({ start, count }, block) => (
                <Block
                  key={block}
                  block={block}
                  start={start}
                  count={count}
                  columns={columns}
                  built={built.has(block)}
                  config={config}
                  pictures={pictures}
                  blockRef={blockRef(block)}
                />
              )),
            )}
            {createElement('div', { ref: end, style: END })}
          </ScrollView>,
        )}
      </View>
    </CellViews.Provider>
  );
});

interface BlockProps {
  readonly block: number;
  readonly start: number;
  readonly count: number;
  readonly columns: number;
  readonly built: boolean;
  readonly config: GalleryConfig;
  readonly pictures: readonly Picture[];
  readonly blockRef: (node: Element | null) => void;
}

/** A few rows of cells, or until they are built an empty box of their height. */
const Block = memo(function Block({ block, start, count, columns, built, config, pictures, blockRef }: BlockProps) {
  const height = blockHeightCss(Math.ceil(count / columns), columns);
  // Each block is sized by its own height and the grid's width, and contained: what changes in
  // one (being built, a picture coming in) is laid out and painted within it alone.
  const box: CSSProperties = { height, contain: 'strict', marginTop: block > 0 ? GAP : 0 };
  const style: CSSProperties = built
    ? {
        ...box,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: cellSideCss(columns),
        gap: GAP,
        // the browser skips the rendering of a block far off screen; its height stays the same.
        // Not those of the first screen: the browser finds out that such a block is on screen
        // only once it has laid the page out, and draws its cells a frame later, so the grid's
        // first frame (the pre-rendered page's first paint, or the push that opens it) would
        // show empty boxes
        contentVisibility: block < FIRST_SCREEN_BLOCKS ? 'visible' : 'auto',
      }
    : box;
  return createElement(
    'div',
    { ref: blockRef, 'data-block': block, style },
    built
      ? Array.from({ length: count }, (_, k) => (
          // each cell fills its place in the grid's track
          <PictureTile
            key={start + k}
            tileStyle={config.tileStyle}
            pictures={pictures}
            index={start + k}
            config={config}
            showPictureTitle={config.showPictureTitle}
            allowPictureActions={config.allowPictureActions}
          />
        ))
      : null,
  );
});

// the blocks' heights are CSS functions of this box's width
const CONTAINER: CSSProperties = { containerType: 'inline-size' };
const END: CSSProperties = { height: 1, marginTop: -1 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
