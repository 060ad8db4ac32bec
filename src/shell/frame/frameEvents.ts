// After every frame in which a screen frame was built, listeners get a chance to act
// (the rate prompt checks here whether it is due).
type FrameListener = () => void;

const listeners = new Set<FrameListener>();

export function onScreenFrameBuilt(listener: FrameListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyScreenFrameBuilt(): void {
  for (const listener of [...listeners]) listener();
}
