// Phones deliver back requests to the app itself (see useBackHandling); the drawer adds no
// history there.
export interface DrawerHistory {
  /** The drawer is open: back must close it. */
  hold(): void;
  /** The drawer closes by other means; resolves once nothing of it is left in the history. */
  release(): Promise<void>;
}

const NONE: DrawerHistory = { hold: () => undefined, release: () => Promise.resolve() };

export function useDrawerHistory(_onBack: () => void): DrawerHistory {
  return NONE;
}
