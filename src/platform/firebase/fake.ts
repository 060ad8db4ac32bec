import type { FirebaseService } from './types';

export class FakeFirebaseService implements FirebaseService {
  /** A failure makes the start fail with it. */
  failure: Error | undefined;
  starts = 0;
  readonly collection: boolean[] = [];

  async initializeApp(): Promise<void> {
    this.starts++;
    if (this.failure) throw this.failure;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection.push(enabled);
  }
}
