// Web: the browser's back button is the system back. A view that back must close (an open
// search bar, the drawer, a dialog or an ad over the screens) holds a history entry of its own
// while it is up: the same address and state, so the router sees no change. The user's back
// takes the newest entry away and closes its view. A view closed some other way steps back off
// its entry; that step arrives later (popstate), and a push made before it arrives would be
// undone by it, so pushes wait until the app's own steps back have arrived. A view closed after
// a navigation has been pushed above its entry leaves the entry be: stepping back then would
// undo the navigation. Escape is the keyboard's back for these views.
import type { HistoryEntry } from './historyEntries';

// A step back that never reports (the tab is being left, say) must not hold pushes for good.
const STEP_LIMIT_MS = 500;

interface Held {
  readonly onBack: () => void;
}

/** Marks the tab entries the held views added, to tell them from the router's. */
const HELD_MARK = 'voyagridHeldView';

const held: Held[] = [];
let pendingSteps = 0;
let stepTimer: ReturnType<typeof setTimeout> | undefined;
let waiting: (() => void)[] = [];
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || held.length === 0 || pendingSteps > 0) return;
  event.preventDefault();
  window.history.back();
}

/** Whether the tab's current entry is one a held view added (no navigation pushed above it). */
function onHeldEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && HELD_MARK in state;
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
  const state: unknown = window.history.state;
  window.history.pushState({ ...(typeof state === 'object' ? state : null), [HELD_MARK]: true }, '', window.location.href);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      const i = held.indexOf(entry);
      if (i < 0) return; // the user's back took it already
      held.splice(i, 1);
      // a navigation above the entry: stepping back would undo it
      if (!onHeldEntry()) return;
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
