/** The app's packaged files, by asset path ("downloaded_assets/<id>/file_….JPG"). */
export interface AssetBundle {
  /** The whole file; fails with AssetNotFoundError when no such asset is packaged. */
  load(assetPath: string): Promise<Uint8Array>;
  /** Whether an asset of that path is packaged. */
  has(assetPath: string): boolean;
}
