import type { GlobalErrorHandler, GlobalErrors } from './types';

export class FakeGlobalErrors implements GlobalErrors {
  handler: GlobalErrorHandler | undefined;

  install(onError: GlobalErrorHandler): void {
    this.handler = onError;
  }

  /** Raises an error as if nothing in the app had caught it. */
  raise(error: unknown): void {
    this.handler?.(error);
  }
}
