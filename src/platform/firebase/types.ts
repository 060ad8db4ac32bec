/** What the user allowed Firebase Analytics, as its consent mode takes it. */
export interface AnalyticsConsent {
  readonly analyticsStorage: boolean;
  readonly adStorage: boolean;
  readonly adUserData: boolean;
  readonly adPersonalization: boolean;
}

/** Firebase core and its analytics, as far as the app drives them. */
export interface FirebaseService {
  /** Starts the default app with the options the platform supplies (the service files). */
  initializeApp(): Promise<void>;
  /** Whether Firebase Analytics collects at all. */
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** The user's consent, for Firebase's consent mode. */
  setConsent(consent: AnalyticsConsent): Promise<void>;
}
