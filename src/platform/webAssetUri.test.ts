/*
 * Checks that webAssetUri turns each form a packaged module can take into an address: strings and
 * objects with a uri pass through unchanged, while a number is looked up in a mocked registry and
 * throws when no entry is found.
 */
import { webAssetUri } from './webAssetUri';

jest.mock('@react-native/assets-registry/registry', () => ({
  getAssetByID: (id: number) =>
    id === 1
      ? { httpServerLocation: '/assets/fonts', name: 'Lato Bold', type: 'ttf', hash: 'abc', scales: [1] }
      : id === 2
        ? { httpServerLocation: '/assets/icons', name: 'menu', type: 'png', hash: 'def', scales: [2, 3] }
        : undefined,
}));

describe('the web address of a packaged file', () => {
  it.each([
    ['an exported picture', { uri: '/assets/derived/g/file.tile270.855254.jpg' }, '/assets/derived/g/file.tile270.855254.jpg'],
    ['an exported file', '/assets/downloaded_assets/g/file.c716bc.JPG', '/assets/downloaded_assets/g/file.c716bc.JPG'],
    ['a registry entry of the development server', 1, '/assets/fonts/Lato%20Bold.ttf?platform=web&hash=abc'],
    ['a registry entry at its first scale', 2, '/assets/icons/menu@2x.png?platform=web&hash=def'],
  ])('%s', (_case, module, expected) => {
    expect(webAssetUri(module)).toBe(expected);
  });

  it('names a module the registry does not know', () => {
    expect(() => webAssetUri(99)).toThrow('Module "99" is missing from the asset registry');
  });
});
