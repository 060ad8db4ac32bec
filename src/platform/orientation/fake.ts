import type { Orientation, OrientationService } from './types';

export class FakeOrientationService implements OrientationService {
  readonly calls: (readonly Orientation[])[] = [];

  async setAllowedOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.calls.push([...orientations]);
  }
}
