// Web: the page's visibility. A hidden tab or minimised window is paused; shown again, resumed.
import type { AppLifecycle } from './types';

export function createAppLifecycle(): AppLifecycle {
  return {
    isActive: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
    subscribe(listener) {
      if (typeof document === 'undefined') return () => undefined;
      const onChange = (): void => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
