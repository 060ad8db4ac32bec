// Web: a plain <img>, so that pictures are part of the pre-rendered page and paint before the
// script runs; the browser picks the rendition from srcset.
import { createElement, useCallback, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import { webAssetUri } from '../../platform/webAssetUri';

import type { AssetImageProps } from './AssetImage';
import { assetCandidates } from './assetImages';

function uriOf(module: number): string {
  return webAssetUri(module);
}

// The share of the viewport each use takes; the same on the server and in the browser, so the
// pre-rendered markup hydrates unchanged.
const SIZES = { tile: '50vw', cell: '34vw', view: '100vw', full: '100vw' } as const;

// pictures attached to the page that have not been through a frame yet
const unpainted = new WeakSet<HTMLImageElement>();

/** Whether any of the element lies in the window. */
function inWindow(element: Element): boolean {
  const r = element.getBoundingClientRect();
  return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth && r.width > 0;
}

/** The attributes of a picture's <img>: the warm-up below must ask for exactly what the view will. */
function imageSource(candidates: ReturnType<typeof assetCandidates>, rendition: AssetImageProps['rendition']) {
  return {
    src: uriOf(candidates[0].module),
    srcSet: candidates.map((c) => `${uriOf(c.module)} ${c.width}w`).join(', '),
    sizes: SIZES[rendition],
  };
}

// pictures being fetched ahead of their views, held until the views have had time to take them
const warming = new Map<string, HTMLImageElement>();
const WARM_HOLD_MS = 5000;

/**
 * Where pictures fetched ahead wait: in the document, never shown. An <img> with a srcset that
 * has never been in a document stays alive for good in Chromium (the viewport listener its
 * srcset brings is held by the document's media-query matcher), so a warm-up that made it
 * detached would keep every picture it ever fetched; one taken out of the document again goes.
 */
let holder: HTMLElement | undefined;

function warmHolder(): HTMLElement {
  if (!holder?.isConnected) {
    holder = document.createElement('div');
    holder.hidden = true;
    holder.setAttribute('aria-hidden', 'true');
    document.body.appendChild(holder);
  }
  return holder;
}

/**
 * Fetches and decodes a picture before its view exists (a tap on a link to its screen has
 * begun), so that the view finds it in the browser's memory: a picture that is in when its view
 * is built shows at once, and one still on its way has a head start. The browser picks the same
 * file from the same srcset and sizes as the view's <img> will.
 */
export function warmAssetImage(path: string, rendition: AssetImageProps['rendition']): void {
  const key = `${rendition}:${path}`;
  if (warming.has(key) || typeof Image !== 'function' || typeof document === 'undefined') return;
  const candidates = assetCandidates(path, rendition);
  if (candidates.length === 0) return;
  const { src, srcSet, sizes } = imageSource(candidates, rendition);
  const img = new Image();
  img.decoding = 'async';
  // sizes and srcset before src, so that the first pick is the one the view makes
  img.sizes = sizes;
  img.srcset = srcSet;
  img.src = src;
  img.alt = '';
  warmHolder().appendChild(img);
  warming.set(key, img);
  const release = (): void =>
    void setTimeout(() => {
      warming.delete(key);
      img.remove();
    }, WARM_HOLD_MS);
  img.decode().then(release, release);
}

/** Whether a picture fetched ahead is decoded and in memory: a view built now shows it at once. */
export function assetAtHand(path: string, rendition: AssetImageProps['rendition']): boolean {
  const img = warming.get(`${rendition}:${path}`);
  return img !== undefined && img.complete && img.naturalWidth > 0;
}

export function AssetImage({ path, rendition, style, contentFit = 'cover', testID, lazy, onLoad, onError }: AssetImageProps) {
  const candidates = assetCandidates(path, rendition);
  // A picture may finish loading before the page is hydrated (or be in the browser's memory):
  // its load event is then gone, and it is at hand as the view is built.
  const ref = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      if (!img.complete) {
        unpainted.add(img);
        requestAnimationFrame(() => unpainted.delete(img));
      } else if (img.naturalWidth > 0) onLoad?.({ atOnce: true });
      else if (img.currentSrc) onError?.();
    },
    [onLoad, onError],
  );
  // come before the first frame, or while off screen (a lazy picture ahead of the scroll): nobody saw it missing
  const loaded = useCallback(
    (e: SyntheticEvent<HTMLImageElement>) => onLoad?.({ atOnce: unpainted.has(e.currentTarget) || !inWindow(e.currentTarget) }),
    [onLoad],
  );
  // callers check `assetCandidates` themselves to show a missing picture
  if (candidates.length === 0) return null;
  const flat = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  return createElement('img', {
    ref,
    ...imageSource(candidates, rendition),
    alt: '',
    decoding: 'async',
    loading: lazy ? 'lazy' : undefined,
    draggable: false,
    'data-testid': testID,
    onLoad: onLoad ? loaded : undefined,
    onError,
    style: { objectFit: contentFit, objectPosition: 'center', display: 'block', ...flat },
  });
}
