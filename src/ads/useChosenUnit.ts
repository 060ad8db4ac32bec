// The ad unit of a banner or native view: chosen at random once for the view's life among the
// registered units the screen allows; null when there is none.
import { useMemo, useSyncExternalStore } from 'react';

import type { AdUnit } from '../config/types';

import type { AdUnitsStatusHolder } from './adRegistries';
import { pickRandom } from './pickRandom';

const never = (): (() => void) => () => undefined;

/**
 * The web's pages are pre-rendered before any ad set-up, and the render that takes a page over
 * must draw what it holds: there the view keeps its place while the configuration has units
 * for it (undefined: not chosen yet), and it chooses in the render that follows. It keeps its
 * place too while the ad set-up still waits for consent, and chooses once the units are in.
 */
export function useChosenUnit(
  status: AdUnitsStatusHolder,
  registered: () => readonly AdUnit[],
  eligible: (units: readonly AdUnit[]) => readonly AdUnit[],
  configured: readonly AdUnit[],
): AdUnit | null | undefined {
  // false only while a pre-rendered page is being taken over
  const live = useSyncExternalStore(never, () => true, () => false);
  const settled = useSyncExternalStore(status.subscribe, () => status.current === 'settled', () => false);
  return useMemo(
    () => {
      if (!live || !settled) return eligible(configured).length > 0 ? undefined : null;
      return pickRandom(eligible(registered())) ?? null;
    },
    // chosen once for the view's life: the lists and rules do not change meanwhile
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [live, settled],
  );
}
