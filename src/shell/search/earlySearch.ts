// The live app takes over the early search field of a pre-rendered page (see
// earlySearchScript.ts); phones have no pre-rendered pages, so there is never one.
import type { RefObject } from 'react';

export interface EarlySearch {
  /** What was typed in the early field. */
  readonly text: string;
  /** Where its caret or selection was. */
  readonly selection: readonly [number, number];
  /** Takes the early field away, once the real bar is on screen. */
  readonly dispose: () => void;
}

/** The early field, if one was opened: never on phones. */
export function takeEarlySearch(): EarlySearch | undefined {
  return undefined;
}

/** Never anything to take over on phones. */
export function useEarlySearchHandOver(_appBar: RefObject<unknown>, _open: (text: string) => void): void {}
