// Whether the app draws a page of its own or takes over a pre-rendered one. Phones have no
// pre-rendered pages: every render is the app's own.

/** Where a press went down, in the window's coordinates. */
export interface EarlyPress {
  readonly x: number;
  readonly y: number;
}

/** True once the app has taken the page over. */
export function isPageLive(): boolean {
  return true;
}

/** Marks the page taken over. */
export function markPageLive(): void {}

/** Work that can wait until the app's start-up has run out; a promise holds the next job back until it ends. */
export type StartJob = () => void | Promise<unknown>;

/** Runs `job` at once: a phone's screen is its own from the first render. Returns a no-op cancel. */
export function deferStartWork(job: StartJob, _options: { afterLoad?: boolean } = {}): () => void {
  // each job reports its own failures
  void Promise.resolve(job()).catch(() => undefined);
  return () => undefined;
}

/** True once the app's start-up has run out on a live page: always on phones. */
export function isPageSettled(): boolean {
  return true;
}

/** Runs `listener` once the page has settled: at once on phones. */
export function whenPageSettled(listener: () => void): () => void {
  listener();
  return () => undefined;
}

/** Modules evaluated ahead of their first use: phones evaluate them as the app starts. */
export function evaluateWhenSettled(_modules: readonly (() => unknown)[], _options: { short?: boolean } = {}): void {}

/** A press that went down before the app could see it: never on phones. */
export function takeEarlyPress(_id: number): EarlyPress | undefined {
  return undefined;
}
