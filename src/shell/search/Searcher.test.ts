/*
 * Runs the real Searcher with the real matcher, first over small fixture trees and then over the
 * app's own configuration. Screens go in with their keywords and come out as routes, so each check
 * covers both which screens match and their order. The cases cover the reach of an exact match,
 * grouping by keyword text, screens without keywords, and queries too long for the usual scoring.
 */
import { buildAppConfig } from '../../config/appConfig';

import { fixtureConfig, routesOf, type ScreenFixture } from './fixtures';
import { Searcher } from './Searcher';

/**
 * Each call builds a new configuration, so the index cached per configuration never carries over
 * between calls.
 */
const find = (query: string, screens: readonly ScreenFixture[]) =>
  new Searcher().findScreens(query, fixtureConfig(screens)).then(routesOf);

/** A keyword list whose joined text has "zebra" beginning at `index` and nowhere else. */
const zebraAt = (index: number): string[] => (index === 0 ? ['zebra'] : ['x'.repeat(index - 1), 'zebra']);

describe('Searcher.findScreens', () => {
  it.each([
    [0, true],
    [30, true],
    [31, false],
  ])('finds an exact match beginning at index %i of the keyword text: %s', async (index, found) => {
    // At index 30 the score is 0 + 30 / 100 = 0.3, just within the threshold; at 31 it is 0.31 and
    // the screen drops out.
    expect(await find('zebra', [{ route: '/z', keywords: zebraAt(index) }])).toEqual(found ? ['/z'] : []);
  });

  it('returns screens sharing a keyword text together, in screen order, best match first', async () => {
    const screens = [
      { route: '/late', keywords: zebraAt(20) },
      { route: '/a', keywords: ['zebra', 'stripes'] },
      { route: '/none', keywords: ['horse'] },
      { route: '/b', keywords: ['zebra', 'stripes'] },
    ];
    // The two screens with the same text match at index 0 and lead, although the one at index 20
    // is listed first. The capitals show that case is ignored.
    expect(await find('ZEBRA', screens)).toEqual(['/a', '/b', '/late']);
  });

  it('never finds screens without keywords', async () => {
    const screens = [{ route: '/zebra', title: 'zebra' }, { route: '/k', keywords: ['zebra'] }];
    expect(await find('zebra', screens)).toEqual(['/k']);
    // With no keywords in the whole tree there is no index at all, a different path from skipping
    // one screen.
    expect(await find('zebra', [{ route: '/zebra', title: 'zebra' }])).toEqual([]);
    expect(await find('', [{ route: '/k', keywords: ['zebra'] }])).toEqual([]);
  });

  // Fuse matches a pattern longer than 32 characters as a regular expression of its words,
  // escaped, at a score of 0.5 that counts whatever the threshold or the position.
  it.each([
    ['one lengthy query mentioning zebra somewhere', ['/far']],
    ['one lengthy query mentioning c++ and (parens)', ['/plus']],
    ['one lengthy query mentioning nothing listed here', []],
  ])('matches a long query by its words: %s', async (query, expected) => {
    // Index 80 is far past the reach of a short query, so a hit here must come from the word
    // match.
    const screens = [
      { route: '/far', keywords: zebraAt(80) },
      { route: '/plus', keywords: ['c++'] },
    ];
    expect(await find(query, screens)).toEqual(expected);
  });
});

describe("this build's configuration", () => {
  it('lists every gallery, in configuration order, for "ga"', async () => {
    const config = buildAppConfig();
    const galleries = config.screens.filter((entry) => entry.config.kind === 'gallery').map((entry) => entry.config);
    // Guards the comparison below, which would prove nothing about order with fewer than two
    // galleries.
    expect(galleries.length).toBeGreaterThan(1);
    expect(routesOf(await new Searcher().findScreens('ga', config))).toEqual(galleries.map((g) => g.route));
  });
});
