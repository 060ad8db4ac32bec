/*
 * Checks the exact states a search holder emits for each kind of query, for a failing searcher,
 * and for queries that overlap. Nearly all tests start from a finished 'horse' search, so that
 * results kept from before can be told from new 'zebra' ones.
 */
import type { AppConfig } from '../../config/types';

import { fixtureConfig } from './fixtures';
import { SearchCubit, type SearchState } from './SearchCubit';
import { Searcher } from './Searcher';

const config = fixtureConfig([
  { route: '/zebra', keywords: ['zebra'] },
  { route: '/horse', keywords: ['horse'] },
]);
const zebra = { config: config.screens[0].config };
const horse = { config: config.screens[1].config };

/** A holder whose last finished search found the horse, and the states it emits after that. */
async function afterHorseSearch(searcher = new Searcher()) {
  const cubit = new SearchCubit(searcher);
  // Awaited before the subscription, so `emitted` holds none of this search's states, while its
  // result stays as what the next search shows during loading.
  await cubit.search('horse', config);
  const emitted: SearchState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  return { cubit, emitted };
}

describe('SearchCubit.search', () => {
  it('starts idle', () => {
    expect(new SearchCubit().state).toEqual({ kind: 'SearchIdle', results: [], loading: false });
  });

  // An empty query goes idle at once with no loading state. 'zebra ' emits nothing, but a lone
  // space does run a search, which ends with no results.
  it.each<[string, string, SearchState[]]>([
    ['empty', '', [{ kind: 'SearchIdle', results: [], loading: false }]],
    ['trailing space', 'zebra ', []],
    [
      'single space',
      ' ',
      [
        { kind: 'SearchResults', results: [horse], loading: true },
        { kind: 'SearchResults', results: [], loading: false },
      ],
    ],
    [
      'text',
      'zebra',
      [
        { kind: 'SearchResults', results: [horse], loading: true },
        { kind: 'SearchResults', results: [zebra], loading: false },
      ],
    ],
  ])('%s query', async (_, query, expected) => {
    const { cubit, emitted } = await afterHorseSearch();
    await cubit.search(query, config);
    expect(emitted).toEqual(expected);
    // An empty list of emissions says nothing about the state itself, so this checks that the
    // horse results are still there.
    if (expected.length === 0) expect(cubit.state).toEqual({ kind: 'SearchResults', results: [horse], loading: false });
  });

  it('fails when the searcher throws', async () => {
    class BrokenSearcher extends Searcher {
      override async findScreens(query: string, appConfig: AppConfig) {
        // Throws for 'zebra' alone, so the 'horse' search that sets the scene still succeeds.
        if (query === 'zebra') throw new Error('index unavailable');
        return super.findScreens(query, appConfig);
      }
    }
    const { cubit, emitted } = await afterHorseSearch(new BrokenSearcher());
    // The awaited call resolves although the searcher threw: the failure arrives as a state, with
    // the earlier results dropped.
    await cubit.search('zebra', config);
    expect(emitted).toEqual([
      { kind: 'SearchResults', results: [horse], loading: true },
      { kind: 'SearchFailed', results: [], loading: false },
    ]);
  });
});

describe('the search under way when the next query comes', () => {
  class BrokenZebraSearcher extends Searcher {
    override async findScreens(query: string, appConfig: AppConfig) {
      if (query === 'zebra') throw new Error('index unavailable');
      return super.findScreens(query, appConfig);
    }
  }
  // Expected once in each case below, even where the second query is 'horse' and would start with
  // this same state.
  const loadingHorse: SearchState = { kind: 'SearchResults', results: [horse], loading: true };

  // The "zebra" search is under way when the next query comes; both then run to their end.
  it.each<[string, string, Searcher, SearchState[]]>([
    ['a new query overtakes it', 'horse', new Searcher(), [loadingHorse, { kind: 'SearchResults', results: [horse], loading: false }]],
    ['the empty query of a closing bar overtakes it', '', new Searcher(), [loadingHorse, { kind: 'SearchIdle', results: [], loading: false }]],
    ['a new query overtakes it as it fails', 'horse', new BrokenZebraSearcher(), [loadingHorse, { kind: 'SearchResults', results: [horse], loading: false }]],
    ['the empty query overtakes it as it fails', '', new BrokenZebraSearcher(), [loadingHorse, { kind: 'SearchIdle', results: [], loading: false }]],
    ['a trailing space leaves it to answer', 'zebra ', new Searcher(), [loadingHorse, { kind: 'SearchResults', results: [zebra], loading: false }]],
  ])('%s', async (_, next, searcher, expected) => {
    const { cubit, emitted } = await afterHorseSearch(searcher);
    // Both searches start before either is awaited, so the second comes while the first is under
    // way. Waiting for both to end lets a late answer or failure from the overtaken one show up in
    // `emitted`.
    await Promise.all([cubit.search('zebra', config), cubit.search(next, config)]);
    expect(emitted).toEqual(expected);
  });

  it('once overtaken, leaves the last finished results as they were', async () => {
    const { cubit, emitted } = await afterHorseSearch();
    await Promise.all([cubit.search('zebra', config), cubit.search('', config)]);
    // Emptied in place, because the subscriber keeps pushing to this same array.
    emitted.length = 0;
    // Not awaited: the loading state must be out by the time the call returns. It shows the horse
    // again although the state before it was idle and empty, so the last finished results outlive
    // both the overtaken search and the empty query.
    void cubit.search('zebra', config);
    expect(emitted).toEqual([loadingHorse]);
  });
});
