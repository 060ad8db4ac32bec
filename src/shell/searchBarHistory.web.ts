// Web: the browser's back button is the system back. An open search bar gets a history entry of
// its own (same address, same state), so that back closes the bar instead of leaving the page.
// The entry must be gone before the app pushes a screen: pushed after it, it would be left
// behind as a back step that does nothing. The browser can only drop it by stepping back,
// which arrives later (popstate), and a push made before the step arrives would be undone by
// it, so pushes wait for the app's own steps back.
import { useEffect } from 'react';

import type { SearchBarCubit } from '../modules/search/SearchBarCubit';

// A step back that never reports (the tab is being left, say) must not hold pushes for good.
const STEP_LIMIT_MS = 500;

/** Closes each open bar that has an entry; closing drops the entry. */
const closers = new Set<() => void>();
let pendingSteps = 0;
let stepTimer: ReturnType<typeof setTimeout> | undefined;
let waitingPushes: (() => void)[] = [];

function releasePushes(): void {
  window.removeEventListener('popstate', stepArrived);
  clearTimeout(stepTimer);
  pendingSteps = 0;
  // The router answers the same popstate: every listener has it before anything is pushed.
  setTimeout(() => {
    if (pendingSteps > 0) return;
    const pushes = waitingPushes;
    waitingPushes = [];
    for (const push of pushes) push();
  }, 0);
}

function stepArrived(): void {
  pendingSteps -= 1;
  if (pendingSteps <= 0) releasePushes();
}

function stepBack(): void {
  pendingSteps += 1;
  if (pendingSteps === 1) window.addEventListener('popstate', stepArrived);
  clearTimeout(stepTimer);
  stepTimer = setTimeout(releasePushes, STEP_LIMIT_MS);
  window.history.back();
}

/** Runs a push once the history is the app's to extend: search bar entries dropped, steps arrived. */
export function pushAfterSearchBar(push: () => void): void {
  for (const close of [...closers]) close();
  if (pendingSteps === 0 && waitingPushes.length === 0) push();
  else waitingPushes.push(push);
}

export function useSearchBarHistory(bar: SearchBarCubit): void {
  useEffect(() => {
    let entry = false;
    const close = (): void => bar.closed();
    const unsubscribe = bar.subscribe((state) => {
      if (state.kind === 'SearchBarOpen' && !entry) {
        entry = true;
        closers.add(close);
        window.history.pushState(window.history.state, '', window.location.href);
      } else if (state.kind === 'SearchBarClosed' && entry) {
        // closed from the bar itself, or for a push: drop the entry it added
        entry = false;
        closers.delete(close);
        stepBack();
      }
    });
    const onPopState = (): void => {
      if (!entry) return;
      // the browser's back has already taken the entry away
      entry = false;
      closers.delete(close);
      bar.closed();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      closers.delete(close);
      window.removeEventListener('popstate', onPopState);
    };
  }, [bar]);
}
