// A web view controller for tests: the test sets the pages in its history; it records reloads,
// moves and asset loads.
import { HistoryStack } from './HistoryStack';
import type { WebViewController } from './types';

export class FakeWebViewController implements WebViewController {
  private readonly history = new HistoryStack();
  reloads = 0;
  readonly moves: number[] = [];
  readonly loadedAssets: string[] = [];
  /** When set, loadAsset fails with it. */
  assetFailure: Error | undefined;

  /** The pages of the history, oldest first; the last one is on view. */
  constructor(...pages: string[]) {
    for (const page of pages) this.history.visit(page);
  }

  reload(): void {
    this.reloads += 1;
  }

  currentUrl(): string | undefined {
    return this.history.current;
  }

  canGoBy(steps: number): boolean {
    return this.history.canGoBy(steps);
  }

  goBy(steps: number): void {
    this.moves.push(steps);
    this.history.goBy(steps);
  }

  async loadAsset(assetPath: string): Promise<void> {
    this.loadedAssets.push(assetPath);
    if (this.assetFailure) throw this.assetFailure;
    this.history.visit(assetPath);
  }
}
