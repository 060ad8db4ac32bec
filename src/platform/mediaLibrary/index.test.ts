// The phone binding against stand-ins of the SDKs (neither runs under tests): permission is asked
// only when it is not given yet and may still be asked, and the file is written before it is added.
import { createMediaLibrary } from './index';

type Permission = { granted: boolean; canAskAgain: boolean };

/**
 * Jest hoists the mock factories above this line and lets them name it for its `mock` prefix; they
 * touch it only inside functions called later, once it is set.
 */
const mockSdk = {
  current: { granted: false, canAskAgain: true } as Permission,
  answer: { granted: true, canAskAgain: true } as Permission,
  requests: [] as unknown[][],
  saved: [] as string[],
  written: new Map<string, Uint8Array>(),
};

jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: async () => mockSdk.current,
  requestPermissionsAsync: async (...args: unknown[]) => {
    mockSdk.requests.push(args);
    // The answer becomes the current state, so a second save finds the permission granted and does
    // not ask again.
    mockSdk.current = mockSdk.answer;
    return mockSdk.answer;
  },
  saveToLibraryAsync: async (uri: string) => {
    // Throws unless this very URI was written before, so adding to the library ahead of the write
    // fails the test.
    if (!mockSdk.written.has(uri)) throw new Error(`no file at ${uri}`);
    mockSdk.saved.push(uri);
  },
}));

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache/' } },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      // Encoding turns the space into %20 and leaves the parentheses, hence `Wallpaper%20(15).JPG`
      // in the expected URIs.
      this.uri = `${directory.uri}${encodeURIComponent(name)}`;
    }
    write(bytes: Uint8Array) {
      mockSdk.written.set(this.uri, bytes);
    }
  },
}));

beforeEach(() => {
  mockSdk.current = { granted: false, canAskAgain: true };
  mockSdk.answer = { granted: true, canAskAgain: true };
  mockSdk.requests = [];
  mockSdk.saved = [];
  mockSdk.written.clear();
});

/**
 * Each save builds a new library, so asking only once rests on the state the SDK reports, not on
 * anything the library remembers.
 */
const save = () => createMediaLibrary().savePicture({ bytes: Uint8Array.of(7), fileName: 'Wallpaper (15).JPG' });

describe('photo library on a phone', () => {
  it('asks once, for adding photos only, then writes the file and adds it', async () => {
    expect(await save()).toEqual({ kind: 'saved', where: 'photoLibrary', fileName: 'Wallpaper (15).JPG' });
    expect(await save()).toEqual({ kind: 'saved', where: 'photoLibrary', fileName: 'Wallpaper (15).JPG' });
    // One entry after two saves; its `true` asks for write access only.
    expect(mockSdk.requests).toEqual([[true, ['photo']]]);
    expect(mockSdk.saved).toEqual(['file:///data/cache/Wallpaper%20(15).JPG', 'file:///data/cache/Wallpaper%20(15).JPG']);
  });

  it.each<[string, Permission, Permission, number]>([
    ['refused at the prompt', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, 1],
    ['refused before, for good', { granted: false, canAskAgain: false }, { granted: true, canAskAgain: true }, 0],
  ])('%s: answers refused and adds nothing', async (_, current, answer, prompts) => {
    mockSdk.current = current;
    // In the second case the prompt would grant, so a refusal shows that `canAskAgain: false`
    // ended the matter without one.
    mockSdk.answer = answer;
    expect(await save()).toEqual({ kind: 'refused' });
    expect(mockSdk.requests).toHaveLength(prompts);
    expect(mockSdk.saved).toEqual([]);
  });
});
