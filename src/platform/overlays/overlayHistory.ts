// Phones deliver back requests to the app itself (a modal hears them through its close
// request); nothing to add there, and nothing to drop.
const NOTHING = (): void => undefined;

export function useOverlayHistory(_onBack: () => void): () => void {
  return NOTHING;
}
