/*
 * A review prompt scripted through its fields: tests set availability, failure and store URL, then
 * read how often availability was checked and a review requested.
 */
import type { StoreReview } from './types';

export class FakeStoreReview implements StoreReview {
  available = false;
  /** Set to make `requestReview` fail with it. */
  failure: Error | undefined;
  configuredUrl: string | undefined;
  requests = 0;
  availabilityQueries = 0;

  async isAvailable(): Promise<boolean> {
    this.availabilityQueries++;
    return this.available;
  }

  async requestReview(): Promise<void> {
    // Counted before the failure is thrown, so failed requests count too.
    this.requests++;
    if (this.failure) throw this.failure;
  }

  storeUrl(): string | undefined {
    return this.configuredUrl;
  }
}
