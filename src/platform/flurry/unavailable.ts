import type { FlurryAgent } from './types';

/** Where Flurry has no SDK: every call does nothing. */
export function createUnavailableFlurryAgent(): FlurryAgent {
  const nothing = (): void => undefined;
  return {
    available: false,
    build: nothing,
    setReportLocation: nothing,
    setIncludeBackgroundSessionsInMetrics: nothing,
    setDataSaleOptOut: nothing,
    setUserId: nothing,
    setVersionName: nothing,
    logEvent: nothing,
  };
}
