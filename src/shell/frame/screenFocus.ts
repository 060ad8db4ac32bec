// Phones: the screen reader moves to a new screen by itself, and the system keeps no keyboard
// focus across screens to hand back.
import type { RefObject } from 'react';

export function useScreenFocus(_screen: RefObject<unknown>): void {}

/** Phones have no landmarks to place a screen in. */
export const SCREEN_LANDMARK = {} as const;
