/*
 * Lets tests drive the app lifecycle by hand through emit; "detached" reaches the listeners but
 * leaves active as it was.
 */
import type { AppLifecycle, AppLifecycleState } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  readonly listeners = new Set<(state: AppLifecycleState) => void>();
  active = true;

  isActive(): boolean {
    return this.active;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // A wrapper per subscription, so one function subscribed twice is called twice and each cancel
    // removes only its own entry.
    const entry = (state: AppLifecycleState): void => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(state: AppLifecycleState): void {
    if (state === 'resumed') this.active = true;
    if (state === 'paused' || state === 'inactive') this.active = false;
    for (const listener of [...this.listeners]) listener(state);
  }
}
