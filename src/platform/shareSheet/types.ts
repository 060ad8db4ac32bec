export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What became of a share: handed to a share sheet, or, in a browser that has none for files,
 * saved as a download under `fileName`.
 */
export type ShareOutcome = { readonly kind: 'shared' } | { readonly kind: 'saved'; readonly fileName: string };

/** The system share sheet for files; the MIME type follows each file's extension. */
export interface ShareSheet {
  /**
   * Resolves when the sheet has closed. `origin` anchors it on tablets. `title` is what the person
   * knows the file by: where the sheet names the file itself (a browser's download), it is named
   * after that; a phone's sheet shares the file under its own name.
   */
  shareFiles(paths: readonly string[], origin?: Rect, title?: string): Promise<ShareOutcome>;
}
