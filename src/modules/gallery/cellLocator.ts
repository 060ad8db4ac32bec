// How a viewer finds the grid cell of the picture it shows, so that the picture can fly back into
// it on the way out. A grid registers itself under its gallery's route while it is mounted; the
// viewer asks by route and picture index after it has left, when the grid is on view again.
import { createContext, useCallback, useContext } from 'react';

import type { Rect } from '../../platform/shareSheet/types';

export interface CellLocator {
  /** Brings the cell into view if need be; its window rectangle, or undefined when it is not on screen. */
  locate(index: number): Promise<Rect | undefined>;
}

const locators = new Map<string, CellLocator[]>();

export function registerCellLocator(route: string, locator: CellLocator): () => void {
  const list = locators.get(route) ?? [];
  locators.set(route, [...list, locator]);
  return () => {
    const left = (locators.get(route) ?? []).filter((l) => l !== locator);
    if (left.length) locators.set(route, left);
    else locators.delete(route);
  };
}

/** The cell's rectangle in the gallery's latest grid; undefined without a grid or off screen. */
export function locateCell(route: string, index: number): Promise<Rect | undefined> {
  const list = locators.get(route);
  const locator = list?.[list.length - 1];
  return locator ? locator.locate(index) : Promise.resolve(undefined);
}

/** The scroll offset that shows the span [top, top + height) in a viewport, moving as little as it can. */
export function offsetToReveal(top: number, height: number, offset: number, viewportHeight: number): number {
  if (top < offset) return top;
  if (top + height > offset + viewportHeight) return Math.min(top, top + height - viewportHeight);
  return offset;
}

/** How much of `rect` lies inside `within`, as a share of its area. */
export function visibleShare(rect: Rect, within: Rect): number {
  const w = Math.min(rect.x + rect.width, within.x + within.width) - Math.max(rect.x, within.x);
  const h = Math.min(rect.y + rect.height, within.y + within.height) - Math.max(rect.y, within.y);
  const area = rect.width * rect.height;
  return w > 0 && h > 0 && area > 0 ? (w * h) / area : 0;
}

/** What the grid needs of a cell's view: a phone's view, or on the web the cell's element. */
export interface CellView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The views of a grid's cells on screen, by picture index. */
export const CellViews = createContext<Map<number, CellView> | null>(null);

/** Lets the grid find a cell's view: the result goes to the cell's ref. */
export function useCellView(index: number): (view: CellView | null) => void {
  const cells = useContext(CellViews);
  return useCallback(
    (view: CellView | null) => {
      if (!cells) return;
      if (view) cells.set(index, view);
      else cells.delete(index);
    },
    [cells, index],
  );
}

// a grid that is covered is not laid out (the web hides it): wait this many frames for it to show
export const SHOW_WAIT_FRAMES = 10;

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** A view's rectangle in the window, or undefined while it is not laid out. */
export function windowRect(view: CellView | null): Promise<Rect | undefined> {
  return new Promise((resolve) => {
    if (!view) resolve(undefined);
    else view.measureInWindow((x, y, width, height) => resolve(width > 0 && height > 0 ? { x, y, width, height } : undefined));
  });
}

/** The grid's rectangle once it shows, waiting a few frames for it; undefined if it does not. */
export async function shownRect(view: { readonly current: CellView | null }): Promise<Rect | undefined> {
  let shown = await windowRect(view.current);
  for (let i = 0; !shown && i < SHOW_WAIT_FRAMES; i += 1) {
    await nextFrame();
    shown = await windowRect(view.current);
  }
  return shown;
}

/** Where a flight lands on a cell: a cell mostly hidden (under a bar, cut by the edge) is no place to land. */
export async function landingRect(cell: CellView | null, grid: Rect): Promise<Rect | undefined> {
  const rect = await windowRect(cell);
  return rect && visibleShare(rect, grid) >= 0.5 ? rect : undefined;
}
