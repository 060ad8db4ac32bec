/*
 * Stands in for the Flurry SDK by appending each call to one shared list, so a caller can check
 * the order across different methods. The logged events are derived from that same list.
 */
import type { FlurryAgent } from './types';

/** Records every call in order, as [method, ...arguments]. */
export class FakeFlurryAgent implements FlurryAgent {
  /**
   * Recording goes on whatever this is set to.
   */
  available = true;
  readonly calls: unknown[][] = [];

  build(apiKey: string): void {
    this.calls.push(['build', apiKey]);
  }
  setReportLocation(on: boolean): void {
    this.calls.push(['setReportLocation', on]);
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.calls.push(['setIncludeBackgroundSessionsInMetrics', on]);
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.calls.push(['setDataSaleOptOut', optOut]);
  }
  setUserId(userId: string): void {
    this.calls.push(['setUserId', userId]);
  }
  setVersionName(versionName: string): void {
    this.calls.push(['setVersionName', versionName]);
  }
  logEvent(name: string, params: Readonly<Record<string, string>>): void {
    // The copy keeps the params as they were at the call, even if the caller changes its object
    // later.
    this.calls.push(['logEvent', name, { ...params }]);
  }

  get events(): unknown[][] {
    // Drops the method name: ['logEvent', 'open', {}] is given as ['open', {}].
    return this.calls.filter((call) => call[0] === 'logEvent').map((call) => call.slice(1));
  }
}
