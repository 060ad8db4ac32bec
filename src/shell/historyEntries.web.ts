// Web: the browser's back button is the system back. A view that back must close (an open
// search bar, the drawer, a dialog or an ad over the screens) holds a history entry of its own
// while it is up: the same address and state, so the router sees no change. The user's back
// takes the newest entry away and closes its view. A view closed some other way steps back off
// its entry; that step arrives later (popstate), and a push made before it arrives would be
// undone by it, so pushes wait until the app's own steps back have arrived.
import type { HistoryEntry } from './historyEntries';

// A step back that never reports (the tab is being left, say) must not hold pushes for good.
const STEP_LIMIT_MS = 500;

interface Held {
  readonly onBack: () => void;
}

const held: Held[] = [];
let pendingSteps = 0;
let stepTimer: ReturnType<typeof setTimeout> | undefined;
let waiting: (() => void)[] = [];
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

function onPopState(): void {
  if (pendingSteps > 0) {
    pendingSteps -= 1;
    if (pendingSteps === 0) stepsArrived();
    return;
  }
  // the user's back: the newest entry is gone, its view closes
  held.pop()?.onBack();
}

function stepsArrived(): void {
  clearTimeout(stepTimer);
  stepTimer = undefined;
  pendingSteps = 0;
  // the router answers the same popstate: every listener has it before anything is pushed
  setTimeout(() => {
    if (pendingSteps > 0) return;
    const pushes = waiting;
    waiting = [];
    for (const push of pushes) push();
  }, 0);
}

/** Adds an entry that the user's back takes away, calling `onBack`. */
export function holdHistoryEntry(onBack: () => void): HistoryEntry {
  listen();
  const entry: Held = { onBack };
  held.push(entry);
  window.history.pushState(window.history.state, '', window.location.href);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      const i = held.indexOf(entry);
      if (i < 0) return; // the user's back took it already
      held.splice(i, 1);
      // the entries are alike, so stepping off the newest one drops this one's place
      pendingSteps += 1;
      clearTimeout(stepTimer);
      stepTimer = setTimeout(stepsArrived, STEP_LIMIT_MS);
      window.history.back();
    },
  };
}

/** Runs `action` once the app's own steps back have arrived (at once when there are none). */
export function afterHistorySteps(action: () => void): void {
  if (pendingSteps === 0 && waiting.length === 0) action();
  else waiting.push(action);
}

/** Resolves once the app's own steps back have arrived. */
export function historySettled(): Promise<void> {
  return new Promise((resolve) => afterHistorySteps(resolve));
}
