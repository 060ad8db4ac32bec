/** Firebase core and its analytics, as far as the app drives them. */
export interface FirebaseService {
  /** Starts the default app with the options the platform supplies (the service files). */
  initializeApp(): Promise<void>;
  /** Whether Firebase Analytics collects at all. */
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}
