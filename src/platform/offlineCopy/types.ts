// The offline copy of the app: on the web, a service worker that keeps every screen available
// without a connection and brings new versions in when the page agrees. Phones have none.
export interface OfflineCopyEvents {
  /** A new version is stored and waiting; `apply` switches to it and reloads the page. */
  readonly onUpdateReady: (apply: () => void) => void;
  /** The copy could not be made or kept (the app goes on online); a line for the console log. */
  readonly onFailure: (message: string) => void;
  /**
   * Runs the registration's start when the page can spare it; the job's promise ends once its
   * own work is done. Returns the job's cancel.
   */
  readonly runLater: (job: () => Promise<unknown>) => () => void;
}

/** Starts the offline copy; the returned function stops listening. */
export type StartOfflineCopy = (events: OfflineCopyEvents) => () => void;
