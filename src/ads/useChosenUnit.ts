// The ad unit of a banner or native view: chosen at random once for the view's life among the
// registered units the screen allows; null when there is none.
import { startTransition, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { AdUnit } from '../config/types';
import { deferStartWork, isPageLive } from '../shell/pageLive';

import type { AdUnitsStatusHolder } from './adRegistries';
import { pickRandom } from './pickRandom';

/**
 * The web's pages are pre-rendered before any ad set-up, and the render that takes a page over
 * must draw what it holds: there the view keeps its place while the configuration has units
 * for it (undefined: not chosen yet), and it chooses later, as start-up work of its own in an
 * idle period, in a render that can yield to a tap (a value read from a store that differed
 * from the page's straight after the take-over would re-render the views at once, in one
 * blocking task); that work ends once the choice is on screen. It keeps its place too while the
 * ad set-up still waits for consent, and chooses once the units are in.
 */
export function useChosenUnit(
  status: AdUnitsStatusHolder,
  registered: () => readonly AdUnit[],
  eligible: (units: readonly AdUnit[]) => readonly AdUnit[],
  configured: readonly AdUnit[],
): AdUnit | null | undefined {
  // false only while a pre-rendered page is being taken over
  const [live, setLive] = useState(isPageLive);
  const shown = useRef<() => void>(undefined);
  useEffect(() => {
    if (live) {
      shown.current?.();
      return undefined;
    }
    const cancel = deferStartWork(
      () =>
        new Promise<void>((resolve) => {
          shown.current = resolve;
          startTransition(() => setLive(true));
        }),
    );
    return () => {
      cancel();
      // gone before its choice was on screen: the work behind it goes on
      shown.current?.();
    };
  }, [live]);
  const settled = useSyncExternalStore(status.subscribe, () => live && status.current === 'settled', () => false);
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
