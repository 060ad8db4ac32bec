import type { AdapterStatuses, AdClient, FullScreenHandlers, InterstitialAd, InterstitialLoadHandlers } from './types';

export class FakeInterstitialAd implements InterstitialAd {
  handlers: FullScreenHandlers | undefined;
  shown = 0;
  released = false;
  /** When set, show() throws it instead of presenting. */
  showThrows: Error | undefined;

  constructor(
    readonly description = 'FakeInterstitialAd',
    readonly adapterClassName: string | null = null,
  ) {}

  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this.handlers = handlers;
  }

  show(): void {
    if (this.showThrows) throw this.showThrows;
    this.shown++;
  }

  release(): void {
    this.released = true;
  }

  impression(): void {
    this.handlers?.onImpression();
  }

  dismiss(): void {
    this.handlers?.onDismissed();
  }

  failToShow(error: unknown = new Error('show failed')): void {
    this.handlers?.onFailedToShow(error);
  }
}

interface PendingLoad {
  readonly adUnitId: string;
  readonly handlers: InterstitialLoadHandlers;
}

/** Loads stay pending until the test answers them. */
export class FakeAdClient implements AdClient {
  initializeCalls = 0;
  initialization: Promise<AdapterStatuses> = Promise.resolve({});
  readonly loads: PendingLoad[] = [];

  initialize(): Promise<AdapterStatuses> {
    this.initializeCalls++;
    return this.initialization;
  }

  loadInterstitial(adUnitId: string, handlers: InterstitialLoadHandlers): void {
    this.loads.push({ adUnitId, handlers });
  }

  /** Answers the oldest pending load of the unit with an ad. */
  fill(adUnitId: string, ad = new FakeInterstitialAd(`ad for ${adUnitId}`)): FakeInterstitialAd {
    this.take(adUnitId).handlers.onLoaded(ad);
    return ad;
  }

  fail(adUnitId: string, error: unknown = new Error('no fill')): void {
    this.take(adUnitId).handlers.onFailedToLoad(error);
  }

  pendingFor(adUnitId: string): number {
    return this.loads.filter((l) => l.adUnitId === adUnitId).length;
  }

  private take(adUnitId: string): PendingLoad {
    const i = this.loads.findIndex((l) => l.adUnitId === adUnitId);
    if (i < 0) throw new Error(`no pending load for ${adUnitId}`);
    return this.loads.splice(i, 1)[0];
  }
}
