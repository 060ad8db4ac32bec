/** Where a saved picture went, or that the user would not let the app save it. */
export type SaveOutcome =
  | { readonly kind: 'saved'; readonly where: 'photoLibrary' | 'downloads'; readonly fileName: string }
  | { readonly kind: 'refused' };

/** The device's photo library: a phone's photos, a browser's downloads. */
export interface MediaLibrary {
  /**
   * Saves a picture file as `fileName`. A phone asks for permission the first time; a refusal
   * answers `refused` rather than failing. Any other trouble fails.
   */
  savePicture(args: { readonly bytes: Uint8Array; readonly fileName: string }): Promise<SaveOutcome>;
}
