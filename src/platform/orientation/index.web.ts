// Web stand-in: a browser page cannot restrict the device's orientation, so this does nothing.
import type { OrientationService } from './types';

export function createOrientationService(): OrientationService {
  return { setAllowedOrientations: async () => undefined };
}
