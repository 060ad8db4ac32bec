// The viewer's address: which gallery, which picture, and optionally the window rectangle of
// the grid cell it was opened from (for the zoom-in from that cell). Anything that names no
// gallery with pictures, or no number, reads as no viewer at all.
import type { AppConfig, GalleryConfig } from '../../config/types';
import type { Rect } from '../../platform/shareSheet/types';
import type { RouteObject } from './NavigationHub';

export const VIEWER_PATHNAME = '/viewer';

export type RouteParam = string | readonly string[] | undefined;

export interface ViewerParams {
  readonly gallery?: RouteParam;
  readonly index?: RouteParam;
  readonly origin?: RouteParam;
}

export interface ViewerTarget {
  readonly config: GalleryConfig;
  readonly index: number;
  readonly origin?: Rect;
}

function single(param: RouteParam): string | undefined {
  return typeof param === 'string' ? param : param?.[0];
}

/** "x,y,width,height" in window pixels. */
export function parseOrigin(param: RouteParam): Rect | undefined {
  const text = single(param);
  if (!text) return undefined;
  const parts = text.split(',').map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) return undefined;
  const [x, y, width, height] = parts;
  return width > 0 && height > 0 ? { x, y, width, height } : undefined;
}

export function resolveViewerTarget(appConfig: AppConfig, params: ViewerParams): ViewerTarget | undefined {
  const gallery = single(params.gallery);
  const indexText = single(params.index);
  if (gallery === undefined || indexText === undefined || !/^\s*-?\d+\s*$/.test(indexText)) return undefined;
  const entry = appConfig.screens.find((e) => e.config.route === `/${gallery}` && e.config.kind === 'gallery');
  if (!entry || entry.config.kind !== 'gallery') return undefined;
  const count = entry.config.pictureSource.pictures.length;
  if (count === 0) return undefined;
  const index = Math.min(Math.max(Number.parseInt(indexText, 10), 0), count - 1);
  const origin = parseOrigin(params.origin);
  return origin ? { config: entry.config, index, origin } : { config: entry.config, index };
}

/** The route a grid cell opens; `origin` lets the viewer zoom in from the cell. */
export function viewerRoute(config: GalleryConfig, index: number, origin?: Rect): RouteObject {
  const params: Record<string, string> = { gallery: config.route.slice(1), index: String(index) };
  if (origin) params.origin = [origin.x, origin.y, origin.width, origin.height].map((n) => Math.round(n)).join(',');
  return { pathname: VIEWER_PATHNAME, params };
}
