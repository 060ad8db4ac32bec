export type DeviceOs = 'android' | 'ios' | 'web' | 'other';

/** What the app needs to know of the device it runs on. */
export interface DeviceInfo {
  readonly os: DeviceOs;
  /** The Android API level (the SDK version number); fails where there is none to read. */
  androidApiLevel(): Promise<number>;
}
