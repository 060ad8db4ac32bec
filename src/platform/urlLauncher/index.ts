// Native binding: React Native's Linking.
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    open: async (url) => {
      // Drops the value openURL resolves with, while a failure still rejects for the caller.
      await Linking.openURL(url);
    },
  };
}
