import type { FirebaseService } from './types';

/** Where this build has no Firebase SDK: every start fails, and is logged as such. */
export function createUnavailableFirebase(where: string): FirebaseService {
  return {
    initializeApp: () => Promise.reject(new Error(`Firebase is not available ${where}`)),
    setAnalyticsCollectionEnabled: async () => undefined,
    setConsent: async () => undefined,
  };
}
