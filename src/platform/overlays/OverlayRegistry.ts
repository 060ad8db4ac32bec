// The registry of views shown over every screen from outside any screen (the rate dialog, an
// interstitial, the web's test ad forms). The platform's facilities are made with the process's
// one registry, and process-wide services put a view up through it; the root of the user
// interface hosts what it holds.
import type { ReactNode } from 'react';

export interface OverlayHandle {
  /** Takes the view down; closing twice is harmless. */
  close(): void;
}

export interface OverlayEntry {
  readonly key: number;
  readonly content: ReactNode;
}

/** What the registry holds when nothing is shown. */
export const NONE_SHOWN: readonly OverlayEntry[] = [];

export class OverlayRegistry {
  private entries: readonly OverlayEntry[] = NONE_SHOWN;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  /** Puts a view up over everything shown so far. */
  show(content: ReactNode): OverlayHandle {
    const key = this.nextKey++;
    this.set([...this.entries, { key, content }]);
    return { close: () => this.set(this.entries.filter((entry) => entry.key !== key)) };
  }

  /**
   * Puts up a view that answers once, and resolves with its answer; the view is taken down
   * as it answers. `undefined` is the answer of a view closed without a choice.
   */
  ask<T>(render: (answer: (result: T | undefined) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      let answered = false;
      const answer = (result: T | undefined): void => {
        if (answered) return;
        answered = true;
        handle.close();
        resolve(result);
      };
      const handle = this.show(render(answer));
    });
  }

  get current(): readonly OverlayEntry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: readonly OverlayEntry[]): void {
    if (next.length === this.entries.length && next.every((entry, i) => entry === this.entries[i])) return;
    this.entries = next.length ? next : NONE_SHOWN;
    for (const listener of [...this.listeners]) listener();
  }
}
