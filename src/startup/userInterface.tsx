// Attaching the user interface. A phone needs its root component registered while the bundle
// loads, so the root is registered at once and shows nothing until start-up attaches it.
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { useSyncExternalStore } from 'react';

let attached = false;
const listeners = new Set<() => void>();

function GatedRoot() {
  const open = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => attached,
  );
  return open ? <App /> : null;
}

/** Registers the root now; the returned function attaches the user interface. */
export function prepareUserInterface(): () => void {
  renderRootComponent(GatedRoot);
  return () => {
    attached = true;
    for (const listener of [...listeners]) listener();
  };
}
