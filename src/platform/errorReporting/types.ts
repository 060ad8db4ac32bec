/** The parts of an error report the app itself looks at. */
export interface ReportEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

/** A breadcrumb as the client records it: what the app's rule may rewrite. */
export interface ReportBreadcrumb {
  message?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface ErrorReportingOptions {
  /** Empty: sending is off. */
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Receives each report and the hint the app gave with it; returns the report to send. */
  readonly beforeSend: (event: ReportEvent, hint: unknown) => ReportEvent | null;
  /** Receives each breadcrumb (the app's own, the console's, the requests'); returns the one to keep. */
  readonly beforeBreadcrumb: (breadcrumb: ReportBreadcrumb) => ReportBreadcrumb | null;
}

/** The error-reporting service's client. */
export interface ErrorReportingClient {
  /** Starts the client, then runs `appRunner` once; resolves when the start has finished. */
  start(options: ErrorReportingOptions, appRunner: () => void | Promise<void>): Promise<void>;
  setUser(user: { readonly id: string }): void;
  setExtra(key: string, value: string): void;
  captureException(error: unknown, hint?: unknown): void;
  addBreadcrumb(message: string): void;
  /** The client's navigation observer, attached to the app's navigation container. */
  registerNavigationContainer(container: unknown): void;
}
