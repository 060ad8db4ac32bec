/*
 * An in-memory FirebaseService that keeps the collection switches and consents it is given in call
 * order and contacts no SDK.
 */
import type { AnalyticsConsent, FirebaseService } from './types';

export class FakeFirebaseService implements FirebaseService {
  /** A failure makes the start fail with it. */
  failure: Error | undefined;
  starts = 0;
  readonly collection: boolean[] = [];
  readonly consents: AnalyticsConsent[] = [];

  async initializeApp(): Promise<void> {
    // Counted before the failure check, so a failed start counts too.
    this.starts++;
    if (this.failure) throw this.failure;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection.push(enabled);
  }

  async setConsent(consent: AnalyticsConsent): Promise<void> {
    this.consents.push(consent);
  }
}
