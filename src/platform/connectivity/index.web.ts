// Web: the browser's online/offline events. A browser does not tell Wi-Fi from mobile data, so
// online counts as 'wifi'.
import { onChange } from './kinds';
import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  return {
    subscribe(listener) {
      if (typeof window === 'undefined') return () => undefined;
      const notify = onChange(listener);
      const online = (): void => notify('wifi');
      const offline = (): void => notify('none');
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
