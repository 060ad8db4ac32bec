/*
 * Tests the web bundle with a mocked asset registry and a mocked fetch, so no request leaves the
 * test. Each load goes from path to module number, to URL, to response, and the cases check which
 * error a break at each stage becomes.
 */
import { AssetNotFoundError, SocketError } from '../errors';

import { createAssetBundle } from './index.web';

// The bundler's asset registry is empty under jest: each module number stands for a file of its own.
jest.mock('@react-native/assets-registry/registry', () => ({
  getAssetByID: (id: number) => ({ httpServerLocation: '/assets', name: String(id), type: 'JPG', hash: 'h', scales: [1] }),
}));

const PICTURE = 'downloaded_assets/g/file_1644408122269.JPG';
/**
 * Only the exact path resolves, to module 7, which the mocked registry turns into the
 * "/assets/7.JPG" address expected below.
 */
const bundle = createAssetBundle((assetPath) => (assetPath === PICTURE ? 7 : undefined));

const fetchMock = jest.fn<Promise<Response>, [string]>();
beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe('web asset bundle', () => {
  it('fetches the asset URL and answers the whole file; paths keep their case', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    expect([...(await bundle.load(PICTURE))]).toEqual([1, 2, 3]);
    expect(fetchMock).toHaveBeenCalledWith('/assets/7.JPG?platform=web&hash=h');
    expect([bundle.has(PICTURE), bundle.has(PICTURE.replace('.JPG', '.jpg'))]).toEqual([true, false]);
  });

  // The unknown path is paired with a successful response, so its error has to come from the
  // unresolved path, not from the fetch.
  it.each([
    ['an unknown path', PICTURE.replace('.JPG', '.jpg'), () => new Response(''), AssetNotFoundError],
    ['a network failure', PICTURE, () => Promise.reject(new TypeError('Failed to fetch')), SocketError],
    ['a missing file on the site', PICTURE, () => new Response('', { status: 404 }), AssetNotFoundError],
  ])('fails on %s', async (_case, path, respond, expected) => {
    fetchMock.mockImplementation(async () => respond());
    await expect(bundle.load(path)).rejects.toBeInstanceOf(expected);
  });

  it('reports a server failure as a general error, not a network one', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 500 }));
    // The catch turns the rejection into a value for several checks; had the load succeeded, the
    // bytes would fail the first one.
    const failure = await bundle.load(PICTURE).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(SocketError);
    expect(failure).not.toBeInstanceOf(AssetNotFoundError);
  });
});
