/** The system's own in-app review prompt. */
export interface StoreReview {
  /** Whether the system can show its review prompt here. */
  isAvailable(): Promise<boolean>;
  /** Asks the system for its prompt; whether it shows one is the system's decision. */
  requestReview(): Promise<void>;
  /** The store page this build names in its app configuration, when it names one. */
  storeUrl(): string | undefined;
}
