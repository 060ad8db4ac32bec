// Web: a plain <img>, so that pictures are part of the pre-rendered page and paint before the
// script runs; the browser picks the rendition from srcset.
import { createElement, useCallback, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { webAssetUri } from '../platform/webAssetUri';

import type { AssetImageProps } from './AssetImage';
import { assetCandidates } from './assetImages';

function uriOf(module: number): string {
  return webAssetUri(module);
}

// The share of the viewport each use takes; the same on the server and in the browser, so the
// pre-rendered markup hydrates unchanged.
const SIZES = { tile: '50vw', cell: '34vw', view: '100vw', full: '100vw' } as const;

export function AssetImage({ path, rendition, style, contentFit = 'cover', testID, onLoad, onError }: AssetImageProps) {
  const candidates = assetCandidates(path, rendition);
  // A picture may finish loading before the page is hydrated: its load event is then gone.
  const ref = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img || !img.complete) return;
      if (img.naturalWidth > 0) onLoad?.();
      else if (img.currentSrc) onError?.();
    },
    [onLoad, onError],
  );
  // callers check `assetCandidates` themselves to show a missing picture
  if (candidates.length === 0) return null;
  const flat = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  return createElement('img', {
    ref,
    src: uriOf(candidates[0].module),
    srcSet: candidates.map((c) => `${uriOf(c.module)} ${c.width}w`).join(', '),
    sizes: SIZES[rendition],
    alt: '',
    decoding: 'async',
    draggable: false,
    'data-testid': testID,
    onLoad,
    onError,
    style: { objectFit: contentFit, objectPosition: 'center', display: 'block', ...flat },
  });
}
