import { platformLock, type OrientationPlatform, type PlatformLock } from './platformLock';
import type { Orientation, OrientationService } from './types';

/** Records each call, and the lock the native binding would request on `platform` (Android unless set). */
export class FakeOrientationService implements OrientationService {
  platform: OrientationPlatform = 'android';
  readonly calls: (readonly Orientation[])[] = [];
  readonly locks: PlatformLock[] = [];

  async setAllowedOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.calls.push([...orientations]);
    this.locks.push(platformLock(this.platform, orientations));
  }
}
