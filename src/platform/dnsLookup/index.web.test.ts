/*
 * Runs the browser lookup against a mocked fetch and a replaced navigator, so each test decides
 * whether the browser is online and how the host behaves.
 */
import { SocketError } from '../errors';

import { createDnsLookup, REACHABILITY_TIMEOUT_MS } from './index.web';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

function online(onLine: boolean): void {
  // The property must be configurable, or a test could not redefine it and the clean-up could not
  // delete it.
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
}

beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  online(true);
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  jest.useRealTimers();
});

describe('web name lookup stand-in', () => {
  it('fails with SocketError without a request while the browser is offline', async () => {
    online(false);
    await expect(createDnsLookup().lookup('example.com')).rejects.toBeInstanceOf(SocketError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('answers one address once the host answers an opaque request', async () => {
    fetchMock.mockResolvedValue(new Response(''));
    const [address, ...more] = await createDnsLookup().lookup('example.com');
    expect([address.address, [...address.rawBytes], more]).toEqual(['example.com', [1], []]);
    const [url, init] = fetchMock.mock.calls[0];
    expect([url, init.mode, init.cache]).toEqual(['https://example.com/', 'no-cors', 'no-store']);
  });

  it('fails with SocketError when the host cannot be reached', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(createDnsLookup().lookup('example.com')).rejects.toBeInstanceOf(SocketError);
  });

  it('gives up with SocketError when the host stays silent', async () => {
    // Only the timeout needs to be under the test's control; the listed functions stay real so
    // that promise work still runs.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // This request settles only through its abort signal, as a silent host would.
    fetchMock.mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const lookup = createDnsLookup().lookup('example.com');
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const settled = expect(lookup).rejects.toBeInstanceOf(SocketError);
    // At 4,999 ms the signal must still be open; one more millisecond reaches the 5,000 limit and
    // aborts.
    jest.advanceTimersByTime(REACHABILITY_TIMEOUT_MS - 1);
    expect(fetchMock.mock.calls[0][1].signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await settled;
  });
});
