// The drawer layout of the web: the same props and methods as the phones' layout, without
// gesture-handler or reanimated, so that neither loads with the first screen.
//
// The panel and the dimming follow the pointer by style writes on their elements; settling is
// a CSS transition. An edge swipe starts within `edgeWidth` of the start edge and becomes a
// drag once it has gone further sideways than up or down; vertical pans stay with the browser
// (the frame keeps `touch-action: pan-y pinch-zoom`, see verticalPans.ts). On the open drawer a
// drag towards the edge shuts it.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { takeEarlyPress } from '../pageLive';

export enum DrawerState {
  IDLE = 0,
  DRAGGING = 1,
  SETTLING = 2,
}

export enum DrawerPosition {
  LEFT = 0,
  RIGHT = 1,
}

export enum DrawerType {
  FRONT = 0,
  BACK = 1,
  SLIDE = 2,
}

export interface DrawerLayoutMethods {
  openDrawer(): void;
  closeDrawer(): void;
}

interface Props {
  readonly drawerWidth: number;
  readonly drawerPosition?: DrawerPosition;
  readonly drawerType?: DrawerType;
  readonly edgeWidth?: number;
  readonly overlayColor?: string;
  readonly drawerBackgroundColor?: string;
  readonly onDrawerStateChanged?: (state: DrawerState, willShow: boolean) => void;
  readonly onDrawerOpen?: () => void;
  readonly onDrawerClose?: () => void;
  readonly renderNavigationView: () => ReactNode;
  readonly children?: ReactNode;
}

export const SETTLE_MS = 250;
/** Sideways travel before a press becomes a drag. */
const SLOP = 8;
/** A release faster than this (px/ms) settles the way it was going, however far it got. */
const FLING = 0.5;

type Mode = 'none' | 'maybeOpen' | 'maybeClose' | 'dragging';

interface Press {
  mode: Mode;
  id: number;
  x: number;
  y: number;
  /** progress and x when the drag took over */
  base: number;
  baseX: number;
  samples: { x: number; t: number }[];
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));

export const DrawerLayout = forwardRef<DrawerLayoutMethods, Props>(function DrawerLayout(
  {
    drawerWidth,
    edgeWidth = 20,
    overlayColor = 'rgba(0,0,0,0.5)',
    drawerBackgroundColor = 'transparent',
    onDrawerStateChanged,
    onDrawerOpen,
    onDrawerClose,
    renderNavigationView,
    children,
  },
  ref,
) {
  const root = useRef<View>(null);
  const panel = useRef<View>(null);
  const overlay = useRef<View>(null);
  const progress = useRef(0);
  const settling = useRef<{ to: 0 | 1; timer: ReturnType<typeof setTimeout> } | null>(null);
  const press = useRef<Press | null>(null);
  const callbacks = useRef({ onDrawerStateChanged, onDrawerOpen, onDrawerClose });
  callbacks.current = { onDrawerStateChanged, onDrawerOpen, onDrawerClose };

  const paint = useCallback(
    (value: number, animate: boolean) => {
      progress.current = value;
      const p = panel.current as unknown as HTMLElement | null;
      const o = overlay.current as unknown as HTMLElement | null;
      const transition = animate ? `${SETTLE_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
      if (p) {
        p.style.transition = animate ? `transform ${transition}` : 'none';
        p.style.transform = `translateX(${(value - 1) * drawerWidth}px)`;
        p.style.visibility = value > 0 || animate ? 'visible' : 'hidden';
        p.style.contentVisibility = value > 0 || animate ? 'visible' : 'hidden';
      }
      if (o) {
        o.style.transition = animate ? `opacity ${transition}` : 'none';
        o.style.opacity = String(value);
        o.style.visibility = value > 0 || animate ? 'visible' : 'hidden';
      }
    },
    [drawerWidth],
  );

  const settle = useCallback(
    (to: 0 | 1, afterDrag = false) => {
      if (settling.current) {
        if (settling.current.to === to) return;
        clearTimeout(settling.current.timer);
      } else if (!afterDrag && progress.current === to) {
        return;
      }
      press.current = null;
      callbacks.current.onDrawerStateChanged?.(DrawerState.SETTLING, to === 1);
      paint(to, true);
      // a timer rather than transitionend, which never comes for a transition that does not run
      const timer = setTimeout(() => {
        settling.current = null;
        paint(to, false);
        callbacks.current.onDrawerStateChanged?.(DrawerState.IDLE, to === 1);
        if (to === 1) callbacks.current.onDrawerOpen?.();
        else callbacks.current.onDrawerClose?.();
      }, SETTLE_MS);
      settling.current = { to, timer };
    },
    [paint],
  );

  useImperativeHandle(ref, () => ({ openDrawer: () => settle(1), closeDrawer: () => settle(0) }), [settle]);

  useEffect(() => () => clearTimeout(settling.current?.timer), []);

  useEffect(() => {
    paint(progress.current, false);
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let swallowClickUntil = 0;

    const begin = (id: number, x: number, y: number) => {
      if (settling.current) return;
      const left = node.getBoundingClientRect().left;
      const mode: Mode = progress.current === 0 && x - left <= edgeWidth ? 'maybeOpen' : progress.current === 1 ? 'maybeClose' : 'none';
      press.current = mode === 'none' ? null : { mode, id, x, y, base: 0, baseX: 0, samples: [] };
    };
    const down = (e: PointerEvent) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      begin(e.pointerId, e.clientX, e.clientY);
    };
    const move = (e: PointerEvent) => {
      // a swipe that began while the page's own means kept the presses (before the page had
      // settled), or before this listener was there, goes on from where it began
      const early = press.current ? undefined : takeEarlyPress(e.pointerId);
      if (early) begin(e.pointerId, early.x, early.y);
      const p = press.current;
      if (!p || e.pointerId !== p.id) return;
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      if (p.mode !== 'dragging') {
        if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
          press.current = null;
          return;
        }
        const towards = p.mode === 'maybeOpen' ? dx > SLOP : dx < -SLOP;
        if (!towards || Math.abs(dx) <= Math.abs(dy)) return;
        p.mode = 'dragging';
        p.base = progress.current;
        p.baseX = e.clientX;
        try {
          node.setPointerCapture(e.pointerId);
        } catch {
          // the pointer is already gone
        }
        callbacks.current.onDrawerStateChanged?.(DrawerState.DRAGGING, false);
      }
      p.samples.push({ x: e.clientX, t: e.timeStamp });
      if (p.samples.length > 5) p.samples.shift();
      paint(clamp(p.base + (e.clientX - p.baseX) / drawerWidth), false);
      e.preventDefault();
    };
    const up = (e: PointerEvent) => {
      const p = press.current;
      if (!p || e.pointerId !== p.id) return;
      press.current = null;
      if (p.mode !== 'dragging') return;
      // the press that became a drag is not also a tap on what lay under it
      swallowClickUntil = e.timeStamp + 400;
      const first = p.samples[0];
      const last = p.samples.at(-1);
      const velocity = first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
      const open = e.type === 'pointercancel' ? progress.current > 0.5 : velocity > FLING || (velocity >= -FLING && progress.current > 0.5);
      settle(open ? 1 : 0, true);
    };
    const click = (e: MouseEvent) => {
      if (e.timeStamp > swallowClickUntil) return;
      swallowClickUntil = 0;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    window.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      window.removeEventListener('click', click, true);
    };
  }, [drawerWidth, edgeWidth, paint, settle]);

  return (
    <View ref={root} style={[styles.fill, PANS]}>
      {children}
      <View ref={overlay} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.hidden, { backgroundColor: overlayColor }]} />
      <View
        ref={panel}
        style={[styles.panel, styles.invisible, { width: drawerWidth, backgroundColor: drawerBackgroundColor, transform: [{ translateX: -drawerWidth }] }]}
      >
        {renderNavigationView()}
      </View>
    </View>
  );
});

const PANS = { touchAction: 'pan-y pinch-zoom' } as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  hidden: { opacity: 0, visibility: 'hidden' } as ViewStyle,
  // the shut panel's entries are neither styled nor laid out: the first page draws without them
  invisible: { visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle,
});
