// Web: the browser's back button is the system back. A view that back must close (an open
// search bar, the drawer, a dialog or an ad over the screens) holds a history entry of its own
// while it is up: the same address and state, so the router sees no change. The user's back
// takes the newest entry away and closes its view. A view closed some other way steps back off
// its entry; that step arrives later (popstate), and a push made before it arrives would be
// undone by it, so pushes wait until the app's own steps back have arrived. A view closed after
// a navigation has been pushed above its entry leaves the entry be: stepping back then would
// undo the navigation. Escape is the keyboard's back for these views.
//
// A view that the user's back closes may open a screen as it goes (an ad holding a
// navigation). The router writes that push to the history some time later, once the screen is
// built; a second quick back in between would step past the page's first entry and out of the
// app. So the entry the back took is put back at once as a stand-in, and the push takes its
// place. A back that takes the stand-in itself has gone back from the screen being opened: the
// router returns to the screen below, and the stand-in is done with.
import type { HistoryEntry } from './historyEntries';

// A step back that never reports (the tab is being left, say) must not hold pushes for good.
const STEP_LIMIT_MS = 500;
// How long a stand-in waits for the push it holds a place for: building a screen may take a while.
const STAND_IN_LIMIT_MS = 2000;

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
/** True while the user's back closes a view: a push asked for meanwhile is that view's. */
let closingByBack = false;
/** The stand-in for a push that a view closed by back asked for, until the push lands on it. */
let standIn: { readonly timer: ReturnType<typeof setTimeout> } | undefined;
let pushEntry: History['pushState'] = () => undefined;

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  const push = window.history.pushState.bind(window.history);
  pushEntry = push;
  // the router's next entry takes the stand-in's place rather than going on top of it
  window.history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    if (!standIn) return push(state, unused, url);
    dropStandIn();
    window.history.replaceState(state, unused, url);
  };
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

function dropStandIn(): void {
  clearTimeout(standIn?.timer);
  standIn = undefined;
}

function onPopState(): void {
  if (pendingSteps > 0) {
    pendingSteps -= 1;
    if (pendingSteps === 0) stepsArrived();
    return;
  }
  if (standIn) {
    // a back before the screen being opened was written: the user left it already
    dropStandIn();
    return;
  }
  // the user's back: the newest entry is gone, its view closes
  const entry = held.pop();
  if (!entry) return;
  closingByBack = true;
  try {
    entry.onBack();
  } finally {
    closingByBack = false;
  }
}

/** Puts an entry back in the place of the one the user's back took, for the push to come. */
function holdPlaceForPush(): void {
  if (standIn) return;
  pushEntry(window.history.state, '', window.location.href);
  standIn = {
    // a push that never writes its entry (the router dropped it) leaves no stand-in behind
    timer: setTimeout(() => {
      if (!standIn) return;
      dropStandIn();
      pendingSteps += 1;
      clearTimeout(stepTimer);
      stepTimer = setTimeout(stepsArrived, STEP_LIMIT_MS);
      window.history.back();
    }, STAND_IN_LIMIT_MS),
  };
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

/** Runs a push once the app's own steps back have arrived; one asked for by a view the user's back closes keeps that entry's place. */
export function pushAfterHistorySteps(push: () => void): void {
  if (closingByBack) holdPlaceForPush();
  afterHistorySteps(push);
}

/** Resolves once the app's own steps back have arrived. */
export function historySettled(): Promise<void> {
  return new Promise((resolve) => afterHistorySteps(resolve));
}
