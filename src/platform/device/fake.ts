import type { DeviceInfo, DeviceOs } from './types';

/** A device of the test's choosing; `apiLevel` may be a failure, or never answer. */
export class FakeDeviceInfo implements DeviceInfo {
  os: DeviceOs = 'android';
  apiLevel: number | Error | 'never' = 34;
  apiLevelReads = 0;

  androidApiLevel(): Promise<number> {
    this.apiLevelReads++;
    const level = this.apiLevel;
    if (level === 'never') return new Promise(() => undefined);
    return level instanceof Error ? Promise.reject(level) : Promise.resolve(level);
  }
}
