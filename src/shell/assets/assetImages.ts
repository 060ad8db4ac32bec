// Packaged pictures by their configured asset path, with the smaller renditions made for tiles,
// grid cells and previews.
import { DERIVED_ASSETS, PICTURE_ASSETS, type AssetModule } from '../../config/generated/assetModules';

export type Rendition = 'tile' | 'cell' | 'view' | 'full';

export interface AssetCandidate {
  readonly module: AssetModule;
  /** Pixel width of the rendition. */
  readonly width: number;
}

/** The renditions of a picture for a use, smallest first; the full picture when none was made. */
export function assetCandidates(path: string, rendition: Rendition): readonly AssetCandidate[] {
  const derived = DERIVED_ASSETS[path];
  const out: AssetCandidate[] = [];
  if (derived) {
    if (rendition === 'tile') {
      if (derived.tile270 !== undefined) out.push({ module: derived.tile270, width: 270 });
      if (derived.tile540 !== undefined) out.push({ module: derived.tile540, width: 540 });
    } else if (rendition === 'cell') {
      if (derived.cell160 !== undefined) out.push({ module: derived.cell160, width: 160 });
      if (derived.cell384 !== undefined) out.push({ module: derived.cell384, width: 384 });
    } else if (rendition === 'view' && derived.view540 !== undefined) {
      out.push({ module: derived.view540, width: 540 });
    }
  }
  const full = PICTURE_ASSETS[path];
  if (out.length === 0 && full !== undefined) out.push({ module: full, width: 1080 });
  return out;
}

export function pictureAsset(path: string): AssetModule | undefined {
  return PICTURE_ASSETS[path];
}
