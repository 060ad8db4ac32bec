/*
 * Drives a GalleryCubit through loading, refreshing, the connectivity watch and closing, and
 * compares the exact states it emits. The source, the connectivity facility and the name lookup
 * around it are under the test's control; gallery() wires them up and records the states. The
 * watch tests start from offlineAfterRefresh(), which leaves a failing source and one running
 * watch. Nothing in the cubit awaits the probe a notification sets off, so a test has to flush or
 * await that probe before checking its result.
 */
import type { Picture } from '../../config/types';
import type { Connectivity, ConnectivityKind } from '../../platform/connectivity/types';
import type { DnsLookup, ResolvedAddress } from '../../platform/dnsLookup/types';
import { SocketError, TimeoutError } from '../../platform/errors';
import { captureDebugPrints } from '../../testing/debugPrints';

import { StaticContentSource, type ContentSource, type ContentSourceResponse } from './ContentSource';
import { GalleryCubit, type GalleryState } from './GalleryCubit';

const picture = (n: number): Picture => ({
  image: `downloaded_assets/g/file_${n}.JPG`,
  title: `Picture ${n}`,
  description: '',
  fileName: `file_${n}.JPG`,
});
const PICTURES = [picture(1), picture(2)];
/**
 * The cubit only checks that the first address has a non-empty rawBytes, so these four bytes count
 * as a successful lookup.
 */
const ADDRESS: ResolvedAddress = { address: '93.184.216.34', rawBytes: new Uint8Array([93, 184, 216, 34]) };

/**
 * The texts are spelled out instead of imported from galleryMessages, so a changed wording there
 * fails here. This constant is a complete state; NETWORK and GENERAL carry no kind, because load
 * puts them under GalleryError and refresh under GalleryRefreshFailed.
 */
const NO_PICTURES = {
  kind: 'GalleryError',
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
} as const;
const NETWORK = {
  title: 'Network error',
  message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
} as const;
const GENERAL = { title: 'Error', message: 'There was an error while trying to display pictures.' } as const;

class FakeConnectivity implements Connectivity {
  /**
   * Its size is the number of running watches, which the tests check after failures, restored
   * connections and close.
   */
  readonly listeners = new Set<(kind: ConnectivityKind) => void>();
  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** What the listeners hand back, which a real facility drops. */
  notify(kind: ConnectivityKind): unknown[] {
    // With a running watch, 'none' yields undefined and the other kinds yield the probe's promise,
    // through which a test can observe a rejected lookup.
    return [...this.listeners].map((listener) => listener(kind));
  }
}

class FakeDnsLookup implements DnsLookup {
  readonly hosts: string[] = [];
  answer: () => Promise<readonly ResolvedAddress[]> = async () => [ADDRESS];
  lookup(host: string): Promise<readonly ResolvedAddress[]> {
    // Recorded before the answer is made, so a lookup that fails is listed too.
    this.hosts.push(host);
    return this.answer();
  }
}

/** A source that answers like the packaged list until a test makes it answer otherwise. */
class StubSource implements ContentSource {
  respond: () => Promise<ContentSourceResponse>;
  constructor(pictures: readonly Picture[]) {
    const packaged = new StaticContentSource({ kind: 'staticPictureList', pictures });
    this.respond = () => packaged.fetch({ parameters: {} });
  }
  /**
   * Reads respond at call time: replacing it changes the next fetch, not one already in flight.
   */
  fetch(): Promise<ContentSourceResponse> {
    return this.respond();
  }
  fail(failure: Error): void {
    // The rejected promise is created per fetch, not here, so no rejection exists before the cubit
    // is there to catch it. The failure lasts until respond is replaced.
    this.respond = () => Promise.reject(failure);
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so lookup, emit and cancel are
 * all done when this resolves. That holds because the fakes answer without timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The exact comparisons with this list rely on it being empty when each test starts.
 */
const printed = captureDebugPrints();

function gallery(pictures: readonly Picture[] = PICTURES) {
  const source = new StubSource(pictures);
  const connectivity = new FakeConnectivity();
  const dnsLookup = new FakeDnsLookup();
  const cubit = new GalleryCubit(source, { connectivity, dnsLookup, probeHost: 'probe.example' });
  const emitted: GalleryState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  return { cubit, source, connectivity, dnsLookup, emitted };
}

/** A loaded gallery whose refresh has just failed for want of a network. */
async function offlineAfterRefresh() {
  const g = gallery();
  await g.cubit.load();
  g.source.fail(new SocketError('connection refused'));
  await g.cubit.refresh();
  // Emptied in place, because the subscriber keeps pushing into this same array.
  g.emitted.length = 0;
  return g;
}

describe('GalleryCubit.load', () => {
  it('goes from Initial through Loading to Loaded', async () => {
    const { cubit, emitted } = gallery();
    expect(cubit.state).toEqual({ kind: 'GalleryInitial' });
    await cubit.load();
    expect(emitted).toEqual([{ kind: 'GalleryLoading' }, { kind: 'GalleryLoaded', pictures: PICTURES }]);
    // Identity, not equality: the getter hands out the very array the source delivered.
    expect(cubit.pictures).toBe(PICTURES);
  });

  // An empty list is no exception: the fetch succeeds and the cubit itself emits the error. Only
  // the failure that is neither socket nor timeout is logged, once per load, hence the doubled
  // list below.
  it.each<[string, (s: StubSource) => void, GalleryState, string[]]>([
    ['no pictures', () => undefined, NO_PICTURES, []],
    ['a socket failure', (s) => s.fail(new SocketError('unreachable')), { kind: 'GalleryError', ...NETWORK }, []],
    ['a timeout', (s) => s.fail(new TimeoutError('slow')), { kind: 'GalleryError', ...NETWORK }, []],
    ['any other failure', (s) => s.fail(new Error('bad data')), { kind: 'GalleryError', ...GENERAL }, ['Error: bad data']],
  ])('shows an error for %s, and the same again on "Try again"', async (_, arrange, error, logged) => {
    const { cubit, source, emitted } = gallery([]);
    arrange(source);
    await cubit.load();
    await cubit.load();
    expect(emitted).toEqual([{ kind: 'GalleryLoading' }, error, { kind: 'GalleryLoading' }, error]);
    expect(printed).toEqual([...logged, ...logged]);
  });
});

describe('GalleryCubit.refresh', () => {
  it('shows the pictures while refreshing, then the equal list again', async () => {
    const { cubit, emitted } = gallery();
    await cubit.load();
    emitted.length = 0;
    await cubit.refresh();
    expect(emitted).toEqual([
      { kind: 'GalleryRefreshing', pictures: PICTURES },
      { kind: 'GalleryLoaded', pictures: PICTURES },
    ]);
  });

  // The number is how many watches must be running afterwards: 1 for network failures, 0 for
  // others, as a returning network would not cure those.
  it.each<[string, Error, typeof NETWORK | typeof GENERAL, number, string[]]>([
    ['a socket failure', new SocketError('unreachable'), NETWORK, 1, []],
    ['a timeout', new TimeoutError('slow'), NETWORK, 1, []],
    ['any other failure', new Error('bad data'), GENERAL, 0, ['Error: bad data']],
  ])('keeps the pictures on %s', async (_, failure, texts, watches, logged) => {
    const { cubit, source, connectivity, emitted } = gallery();
    await cubit.load();
    source.fail(failure);
    await cubit.refresh();
    // Skips the Loading and Loaded states of the initial load.
    expect(emitted.slice(2)).toEqual([
      { kind: 'GalleryRefreshing', pictures: PICTURES },
      { kind: 'GalleryRefreshFailed', ...texts, pictures: PICTURES },
    ]);
    expect(connectivity.listeners.size).toBe(watches);
    expect(cubit.connectivitySubscription !== undefined).toBe(watches === 1);
    expect(printed).toEqual(logged);
  });

  it('refreshes an unloaded gallery with no pictures on screen', async () => {
    const { cubit, source, emitted } = gallery();
    source.fail(new SocketError('unreachable'));
    await cubit.refresh();
    expect(emitted).toEqual([
      { kind: 'GalleryRefreshing', pictures: [] },
      { kind: 'GalleryRefreshFailed', ...NETWORK, pictures: [] },
    ]);
  });

  // The second failure cancels the first watch before subscribing again; a leftover one would show
  // up as a second lookup and a second announcement.
  it('keeps exactly one watch after two failed refreshes', async () => {
    const { cubit, connectivity, dnsLookup, emitted } = await offlineAfterRefresh();
    await cubit.refresh();
    expect(connectivity.listeners.size).toBe(1);
    emitted.length = 0;
    connectivity.notify('wifi');
    await flush();
    expect(dnsLookup.hosts).toEqual(['probe.example']);
    expect(emitted).toEqual([{ kind: 'GalleryConnectionRestored', pictures: PICTURES }]);
  });
});

describe('GalleryCubit connectivity watch', () => {
  it.each<ConnectivityKind>(['wifi', 'mobile'])(
    'announces the restored connection once on %s, then stops watching',
    async (kind) => {
      const { cubit, connectivity, dnsLookup, emitted } = await offlineAfterRefresh();
      connectivity.notify('none');
      await flush();
      // 'none' must not even start a lookup.
      expect(dnsLookup.hosts).toEqual([]);
      connectivity.notify(kind);
      await flush();
      expect(emitted).toEqual([{ kind: 'GalleryConnectionRestored', pictures: PICTURES }]);
      expect(connectivity.listeners.size).toBe(0);
      expect(cubit.connectivitySubscription).toBeUndefined();
    },
  );

  // None of these answers cancels the watch, so a later notification can still succeed, as the
  // second half shows.
  it.each<[string, () => Promise<readonly ResolvedAddress[]>]>([
    ['fails with a socket error', () => Promise.reject(new SocketError('no route'))],
    ['finds no address', async () => []],
    ['finds an empty address', async () => [{ address: '', rawBytes: new Uint8Array() }]],
  ])('keeps listening while the lookup %s', async (_, answer) => {
    const { connectivity, dnsLookup, emitted } = await offlineAfterRefresh();
    dnsLookup.answer = answer;
    connectivity.notify('wifi');
    await flush();
    expect(emitted).toEqual([]);
    expect(connectivity.listeners.size).toBe(1);
    dnsLookup.answer = async () => [ADDRESS];
    connectivity.notify('mobile');
    await flush();
    expect(emitted).toEqual([{ kind: 'GalleryConnectionRestored', pictures: PICTURES }]);
  });

  it('leaves any other lookup failure unhandled, for the global error handling', async () => {
    const { connectivity, dnsLookup, emitted } = await offlineAfterRefresh();
    dnsLookup.answer = () => Promise.reject(new Error('resolver crashed'));
    // Taking the promise here lets the test handle the rejection that would otherwise go
    // unhandled.
    const [probe] = connectivity.notify('wifi');
    await expect(probe).rejects.toThrow('resolver crashed');
    expect(emitted).toEqual([]);
  });

  // A successful refresh does not end the watch. The announcement reads the pictures from the
  // state at that moment, so it carries three, not the two present when the watch began.
  it('carries the pictures of the state current when the network comes back', async () => {
    const { cubit, source, connectivity, emitted } = await offlineAfterRefresh();
    const more = [...PICTURES, picture(3)];
    source.respond = async () => ({ data: more, meta: undefined });
    await cubit.refresh();
    expect(connectivity.listeners.size).toBe(1);
    connectivity.notify('wifi');
    await flush();
    expect(emitted.at(-1)).toEqual({ kind: 'GalleryConnectionRestored', pictures: more });
  });
});

describe('GalleryCubit.close', () => {
  // The closed check comes before the result is stored, so both the state and the pictures stay as
  // they were at close.
  it('ignores a fetch that resolves afterwards', async () => {
    const { cubit, source, emitted } = gallery();
    const pending = deferred<ContentSourceResponse>();
    source.respond = () => pending.promise;
    const loading = cubit.load();
    cubit.close();
    pending.resolve({ data: PICTURES, meta: undefined });
    await loading;
    expect(cubit.state).toEqual({ kind: 'GalleryLoading' });
    expect(emitted).toEqual([{ kind: 'GalleryLoading' }]);
    expect(cubit.pictures).toEqual([]);
  });

  it('starts no watch for a refresh that fails afterwards, and ends a running one', async () => {
    const { cubit, source, connectivity } = await offlineAfterRefresh();
    const pending = deferred<ContentSourceResponse>();
    // Resolving pending triggers the rejection, so the refresh fails at a chosen moment after
    // close; the resolved data itself is discarded.
    source.respond = () => pending.promise.then(() => Promise.reject(new SocketError('unreachable')));
    const refreshing = cubit.refresh();
    cubit.close();
    expect(connectivity.listeners.size).toBe(0);
    pending.resolve({ data: [], meta: undefined });
    await refreshing;
    expect(connectivity.listeners.size).toBe(0);
  });
});
