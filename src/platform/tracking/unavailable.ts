import type { TrackingTransparency } from './types';

/** Where there is no App Tracking Transparency: nothing is asked. */
export function createUnavailableTracking(): TrackingTransparency {
  return { requestTrackingPermission: async () => 'notSupported' };
}
