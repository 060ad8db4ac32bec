/** The Flurry analytics SDK, as far as the app uses it. */
export interface FlurryAgent {
  /** False where there is no Flurry SDK (the web): nothing is built, set or logged there. */
  readonly available: boolean;
  build(apiKey: string): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
}
