/*
 * Stands in for the error-reporting client in tests: it keeps what it is given in public fields
 * instead of sending it. Starting stores the options, and later captures run through their
 * before-send rule.
 */
import type { ErrorReportingClient, ErrorReportingOptions, ReportEvent } from './types';

/** Records everything; `captured` holds each exception as the before-send rule left it. */
export class FakeErrorReportingClient implements ErrorReportingClient {
  options: ErrorReportingOptions | undefined;
  user: { id: string } | undefined;
  readonly extras: [string, string][] = [];
  readonly breadcrumbs: string[] = [];
  readonly captured: { error: unknown; event: ReportEvent | null }[] = [];
  readonly containers: unknown[] = [];
  appRuns = 0;
  /** Set, the start fails with `error`: before it runs the app runner, or after. */
  startFailure: { readonly error: unknown; readonly when: 'beforeRunning' | 'afterRunning' } | undefined;

  async start(options: ErrorReportingOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.options = options;
    // The options are already stored here, so captures after this failure still pass the rule,
    // while appRuns stays 0.
    if (this.startFailure?.when === 'beforeRunning') throw this.startFailure.error;
    this.appRuns++;
    await appRunner();
    if (this.startFailure?.when === 'afterRunning') throw this.startFailure.error;
  }

  setUser(user: { readonly id: string }): void {
    this.user = { id: user.id };
  }

  setExtra(key: string, value: string): void {
    this.extras.push([key, value]);
  }

  captureException(error: unknown, hint?: unknown): void {
    const event: ReportEvent = { message: String(error) };
    // Before a start there is no rule, so the event is recorded as built. A rule that answers null
    // still leaves an entry, with a null event.
    this.captured.push({ error, event: this.options ? this.options.beforeSend(event, hint) : event });
  }

  addBreadcrumb(message: string): void {
    this.breadcrumbs.push(message);
  }

  registerNavigationContainer(container: unknown): void {
    this.containers.push(container);
  }
}
