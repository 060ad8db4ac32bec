// The system clock; the same on phones and in the browser.
import type { Clock } from './types';

export function createClock(): Clock {
  return { now: () => Date.now() };
}
