/*
 * A tracking request that gives a preset answer, rejects with a preset error or stays pending, and
 * counts its calls.
 */
import type { TrackingStatus, TrackingTransparency } from './types';

export class FakeTrackingTransparency implements TrackingTransparency {
  answer: TrackingStatus | Error | 'never' = 'authorized';
  requests = 0;

  requestTrackingPermission(): Promise<TrackingStatus> {
    this.requests++;
    const answer = this.answer;
    // Lets a test cover a request that never settles.
    if (answer === 'never') return new Promise(() => undefined);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
