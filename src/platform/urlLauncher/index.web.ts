// Web: a new browsing context, without giving the opened page a handle on this one.
import type { UrlLauncher } from './types';

const OPENABLE = /^(https?:|mailto:|tel:|sms:)/i;

export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: async (url) => typeof window !== 'undefined' && OPENABLE.test(url),
    open: async (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
