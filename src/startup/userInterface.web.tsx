// Web: the pre-rendered page is on view while start-up runs; attaching the user interface
// hydrates it, and the live app takes over from the same markup.
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

export function prepareUserInterface(): () => void {
  return () => renderRootComponent(App);
}
