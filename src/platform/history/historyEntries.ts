// Phones deliver back requests to the app itself, and their back stack is the app's own:
// views add nothing to a history there, and nothing waits.
export interface HistoryEntry {
  /** The view closed by other means than back: its entry goes. Releasing twice is harmless. */
  release(): void;
}

const NONE: HistoryEntry = { release: () => undefined };

export function holdHistoryEntry(_onBack: () => void): HistoryEntry {
  return NONE;
}

export function afterHistorySteps(action: () => void): void {
  action();
}

export function pushAfterHistorySteps(push: () => void): void {
  push();
}

export function historySettled(): Promise<void> {
  return Promise.resolve();
}
