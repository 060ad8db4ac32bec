// Views shown over every screen from outside any screen (the rate dialog, an interstitial),
// hosted once at the root of the user interface. Process-wide services put a view up through
// the registry; the host draws it in the app's theme and takes it down when it is closed.
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../config/types';

import { ScreenThemeProvider } from './ScreenTheme';

export interface OverlayHandle {
  /** Takes the view down; closing twice is harmless. */
  close(): void;
}

interface OverlayEntry {
  readonly key: number;
  readonly content: ReactNode;
}

const NONE: readonly OverlayEntry[] = [];

export class OverlayRegistry {
  private entries: readonly OverlayEntry[] = NONE;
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
    this.entries = next.length ? next : NONE;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The registry whose views the root of the user interface hosts. */
export const rootOverlays = new OverlayRegistry();

/**
 * Draws the registry's views over the whole window. It draws nothing while there is nothing to
 * show, so a pre-rendered page and its first live render are the same markup.
 */
export function RootOverlayHost({ theme, registry }: { theme: AppTheme; registry: OverlayRegistry }) {
  const entries = useSyncExternalStore(registry.subscribe, () => registry.current, () => NONE);
  if (!entries.length) return null;
  return (
    <ScreenThemeProvider theme={theme}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entries.map((entry) => (
          <Fragment key={entry.key}>{entry.content}</Fragment>
        ))}
      </View>
    </ScreenThemeProvider>
  );
}
