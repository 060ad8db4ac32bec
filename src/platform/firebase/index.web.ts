// Web stand-in: the native Firebase SDK does not run in a browser.
import type { FirebaseService } from './types';
import { createUnavailableFirebase } from './unavailable';

export function createFirebaseService(): FirebaseService {
  return createUnavailableFirebase('in a browser');
}
