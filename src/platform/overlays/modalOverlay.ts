// Phones: a modal view is modal by the system's doing (accessibilityViewIsModal, the Modal's
// own window); nothing to do here.
const NOTHING = (_node: unknown): void => undefined;

export function useModalOverlay(_active = true): (node: unknown) => void {
  return NOTHING;
}
