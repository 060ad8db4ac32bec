// Native binding: react-native-flurry-sdk. Its calls hand over to the SDK and return at once.
import Flurry from 'react-native-flurry-sdk';

import type { FlurryAgent } from './types';

/**
 * The agent keeps no state of its own: every agent made here drives the same imported Flurry
 * object, so settings made through one hold for the others.
 */
export function createFlurryAgent(): FlurryAgent {
  return {
    available: true,
    build: (apiKey) => new Flurry.Builder().build(apiKey),
    setReportLocation: (on) => Flurry.setReportLocation(on),
    setIncludeBackgroundSessionsInMetrics: (on) => Flurry.setIncludeBackgroundSessionsInMetrics(on),
    setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut(optOut),
    setUserId: (userId) => Flurry.setUserId(userId),
    setVersionName: (versionName) => Flurry.setVersionName(versionName),
    logEvent: (name, params) => {
      // The SDK gets a copy, so the caller's read-only params are not shared with it.
      Flurry.logEvent(name, { ...params });
    },
  };
}
