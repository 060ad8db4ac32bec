/*
 * An in-memory asset bundle for tests, which fill the map or set a responder; has looks only at
 * the map, even while a responder is set.
 */
import { AssetNotFoundError } from '../errors';

import type { AssetBundle } from './types';

/** Serves `assets`; while `respond` is set, it answers every load instead (failures, delays). */
export class FakeAssetBundle implements AssetBundle {
  readonly assets = new Map<string, Uint8Array>();
  readonly loaded: string[] = [];
  respond: ((assetPath: string) => Promise<Uint8Array>) | undefined;

  async load(assetPath: string): Promise<Uint8Array> {
    // Recorded before anything can fail, so failed loads are listed too.
    this.loaded.push(assetPath);
    if (this.respond) return this.respond(assetPath);
    const bytes = this.assets.get(assetPath);
    if (bytes === undefined) throw new AssetNotFoundError(assetPath);
    // A copy, so a caller that changes its bytes leaves the stored asset intact.
    return bytes.slice();
  }

  has(assetPath: string): boolean {
    return this.assets.has(assetPath);
  }
}
