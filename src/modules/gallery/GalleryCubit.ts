// A gallery's pictures and what the screen shows around them. After a refresh fails for want
// of a network, it watches connectivity and says when the network is back, so the user can retry.
import type { Picture } from '../../config/types';
import type { Connectivity } from '../../platform/connectivity/types';
import type { DnsLookup, ResolvedAddress } from '../../platform/dnsLookup/types';
import { SocketError, TimeoutError } from '../../platform/errors';
import { Cubit } from '../../state/Cubit';
import { debugPrint } from '../../logging/log';

import { FIRST_PAGE, type ContentSource } from './ContentSource';
import {
  GENERAL_ERROR_MESSAGE,
  GENERAL_ERROR_TITLE,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  NO_PICTURES_MESSAGE,
  NO_PICTURES_TITLE,
} from './galleryMessages';

type Pictures = readonly Picture[];

export interface GalleryInitial {
  readonly kind: 'GalleryInitial';
}
export interface GalleryLoading {
  readonly kind: 'GalleryLoading';
}
export interface GalleryLoaded {
  readonly kind: 'GalleryLoaded';
  readonly pictures: Pictures;
}
export interface GalleryError {
  readonly kind: 'GalleryError';
  readonly title: string;
  readonly message: string;
}
export interface GalleryRefreshing {
  readonly kind: 'GalleryRefreshing';
  readonly pictures: Pictures;
}
export interface GalleryRefreshFailed {
  readonly kind: 'GalleryRefreshFailed';
  readonly title: string;
  readonly message: string;
  readonly pictures: Pictures;
}
export interface GalleryConnectionRestored {
  readonly kind: 'GalleryConnectionRestored';
  readonly pictures: Pictures;
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryError
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

/** The pictures a state carries; states without a grid carry none. */
export function picturesOf(state: GalleryState): Pictures {
  return 'pictures' in state ? state.pictures : [];
}

export interface GalleryDeps {
  readonly connectivity: Connectivity;
  readonly dnsLookup: DnsLookup;
  /** Host whose name lookup confirms that the network is really back. */
  readonly probeHost: string;
}

function isNetworkFailure(failure: unknown): boolean {
  return failure instanceof SocketError || failure instanceof TimeoutError;
}

export class GalleryCubit extends Cubit<GalleryState> {
  private fetched: Pictures = [];
  private cancelWatch: (() => void) | undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly deps: GalleryDeps,
  ) {
    super({ kind: 'GalleryInitial' });
  }

  /**
   * A cubit that starts with the pictures a source has at hand, so that the screen's first
   * frame (and a pre-rendered page) already shows the grid; one without them starts initial.
   * Loading again later works as for any other.
   */
  static withPicturesAtHand(source: ContentSource, deps: GalleryDeps): GalleryCubit {
    const cubit = new GalleryCubit(source, deps);
    const data = source.peek?.()?.data;
    if (data && data.length > 0) {
      cubit.fetched = data;
      cubit.emit({ kind: 'GalleryLoaded', pictures: data });
    }
    return cubit;
  }

  /** The pictures of the last successful fetch. */
  get pictures(): Pictures {
    return this.fetched;
  }

  /** Cancels the running connectivity watch, if any. */
  get connectivitySubscription(): (() => void) | undefined {
    return this.cancelWatch;
  }

  async load(): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    try {
      await this.fetchFirstPage();
    } catch (failure) {
      if (isNetworkFailure(failure)) {
        this.emit({ kind: 'GalleryError', title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE });
      } else {
        debugPrint(String(failure));
        this.emit({ kind: 'GalleryError', title: GENERAL_ERROR_TITLE, message: GENERAL_ERROR_MESSAGE });
      }
    }
  }

  /** Keeps the grid on screen whatever happens. */
  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.fetched });
    try {
      await this.fetchFirstPage();
    } catch (failure) {
      if (isNetworkFailure(failure)) {
        this.emit({
          kind: 'GalleryRefreshFailed',
          title: NETWORK_ERROR_TITLE,
          message: NETWORK_ERROR_MESSAGE,
          pictures: this.fetched,
        });
        this.watchConnectivity();
      } else {
        debugPrint(String(failure));
        this.emit({
          kind: 'GalleryRefreshFailed',
          title: GENERAL_ERROR_TITLE,
          message: GENERAL_ERROR_MESSAGE,
          pictures: this.fetched,
        });
      }
    }
  }

  /** The packaged list arrives whole with the first page: there is never more to load. */
  async loadMore(): Promise<void> {}

  /**
   * Replaces any running watch. Connectivity notifications alone can be wrong (a captive Wi-Fi),
   * so the network counts as back only once the probe host's name resolves.
   */
  watchConnectivity(): void {
    this.cancelWatch?.();
    if (this.isClosed) return;
    let active = true;
    const probe = async (): Promise<void> => {
      let addresses: readonly ResolvedAddress[];
      try {
        addresses = await this.deps.dnsLookup.lookup(this.deps.probeHost);
      } catch (failure) {
        if (failure instanceof SocketError) return;
        throw failure;
      }
      if (!active || addresses.length === 0 || addresses[0].rawBytes.length === 0) return;
      this.emit({ kind: 'GalleryConnectionRestored', pictures: picturesOf(this.state) });
      cancel();
    };
    // The probe goes back to the facility, which drops it: a lookup failure other than
    // SocketError thus surfaces as an unhandled rejection, for the app's global error handling.
    const unsubscribe = this.deps.connectivity.subscribe((kind) => (active && kind !== 'none' ? probe() : undefined));
    const cancel = (): void => {
      active = false;
      unsubscribe();
      if (this.cancelWatch === cancel) this.cancelWatch = undefined;
    };
    this.cancelWatch = cancel;
  }

  override close(): void {
    this.cancelWatch?.();
    super.close();
  }

  private async fetchFirstPage(): Promise<void> {
    const { data } = await this.source.fetch(FIRST_PAGE);
    if (this.isClosed) return;
    this.fetched = data;
    if (data.length === 0) {
      this.emit({ kind: 'GalleryError', title: NO_PICTURES_TITLE, message: NO_PICTURES_MESSAGE });
    } else {
      this.emit({ kind: 'GalleryLoaded', pictures: data });
    }
  }
}
