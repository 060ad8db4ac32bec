// Native binding: @react-native-community/netinfo. It reports the current state first, then
// every change, details included; only changes of kind reach the listener.
import NetInfo from '@react-native-community/netinfo';

import { connectivityKindOf, onChange } from './kinds';
import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  return {
    subscribe(listener) {
      const notify = onChange(listener);
      return NetInfo.addEventListener((state) => notify(connectivityKindOf(state)));
    },
  };
}
