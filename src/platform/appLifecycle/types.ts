/**
 * The app's lifecycle as the stats client sees it: "paused" is the background, "resumed" the
 * foreground again; other states pass by without meaning anything to it.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Whether the app is in the foreground now. */
  isActive(): boolean;
  /** Calls `listener` with each new state; returns the cancel function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
