// Tells when the first screen has been mounted. Each route's screen sits in a suspense boundary
// of its own, which the browser takes over from the pre-rendered page after the root: a change
// of the navigation state before that would make React draw the page anew and report that it
// differs. Whatever must change the first screen's stack waits for this.
import { useEffect } from 'react';

let mounted = false;
let waiting: (() => void)[] = [];

/** Called by every route's screen. */
export function useScreenMounted(): void {
  useEffect(() => {
    if (mounted) return;
    mounted = true;
    const actions = waiting;
    waiting = [];
    for (const action of actions) action();
  }, []);
}

/** Runs `action` once the first screen has been mounted (at once when it has). */
export function afterFirstScreenMounted(action: () => void): void {
  if (mounted) action();
  else waiting.push(action);
}
