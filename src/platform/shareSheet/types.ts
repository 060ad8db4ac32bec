export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The system share sheet for files; the MIME type follows each file's extension. */
export interface ShareSheet {
  /** Resolves when the sheet has closed. `origin` anchors it on tablets. */
  shareFiles(paths: readonly string[], origin?: Rect): Promise<void>;
}
