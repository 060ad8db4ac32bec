export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The iOS App Tracking Transparency request. */
export interface TrackingTransparency {
  /** Shows the system's request on iOS; elsewhere answers "notSupported" without asking. */
  requestTrackingPermission(): Promise<TrackingStatus>;
}
