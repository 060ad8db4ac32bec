// Systems without a native binding of their own.
import type { FirebaseService } from './types';
import { createUnavailableFirebase } from './unavailable';

export function createFirebaseService(): FirebaseService {
  return createUnavailableFirebase('on this system');
}
