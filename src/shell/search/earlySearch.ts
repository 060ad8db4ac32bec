// The settled app takes over the early search field of a pre-rendered page (see
// earlySearchScript.ts); phones have no pre-rendered pages, so there is never one.
export interface EarlySearch {
  /** What was typed in the early field. */
  readonly text: string;
  /** Takes the early field away, once the real bar is on screen. */
  readonly dispose: () => void;
}

/** The early field, if one was opened: never on phones. */
export function takeEarlySearch(): EarlySearch | undefined {
  return undefined;
}
