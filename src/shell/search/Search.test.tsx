/*
 * Drives the search bar, the results list and the cross-fade together on a small screen, through
 * presses and typing as a user would. Typed text goes from the bar through `onQuery` to the query
 * holder, whose state decides whether body or results show. Each test renders a fresh screen with
 * a mocked navigator, and rows are awaited because a search answers asynchronously.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Pressable, Text, View } from 'react-native';

import { AppRuntimeProvider } from '../AppContext';
import type { AppNavigator } from '../navigation/NavigationHub';
import { createTestRuntime } from '../../testing/testRuntime';

import { fixtureConfig } from './fixtures';
import { SearchBar } from './SearchBar';
import { SearchCrossFade } from './SearchCrossFade';
import { SearchResultsView } from './SearchResultsView';
import { useSearchHolders } from './useSearchHolders';

/**
 * The second screen has the word in its title but no keywords, so a search for 'zebra' must give
 * two rows, not three, in the order listed here.
 */
const config = fixtureConfig([
  { route: '/plains', title: 'Zebras of the plains', keywords: ['zebra', 'plains'] },
  { route: '/hidden', title: 'Zebra without keywords' },
  { route: '/zoo', title: 'Zebras at the zoo', keywords: ['zoo', 'zebra'] },
]);

/**
 * Stands in for a real screen: the bar draws nothing until `bar.opened()` runs, so the button is
 * what starts a search here.
 */
function SearchScreen() {
  const { bar, query, onQuery } = useSearchHolders();
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="open-search" onPress={() => bar.opened()}>
        <Text>Open</Text>
      </Pressable>
      <View style={{ height: 56 }}>
        <SearchBar bar={bar} onQuery={onQuery} />
      </View>
      <SearchCrossFade query={query} body={<Text>Screen body</Text>} results={<SearchResultsView query={query} />} />
    </View>
  );
}

function renderScreen() {
  const navigator: AppNavigator = { pushNamed: jest.fn(), pushRoute: jest.fn(), pop: jest.fn(), canGoBack: () => false };
  // The navigator is spread in last so that it replaces the runtime's own, and opening a result
  // lands in the mock.
  const runtime = { ...createTestRuntime(config), navigator };
  render(
    <AppRuntimeProvider runtime={runtime}>
      <SearchScreen />
    </AppRuntimeProvider>,
  );
  return navigator;
}

it('searches while typing, opens a result, and goes back to the screen body on back', async () => {
  const navigator = renderScreen();
  expect(screen.queryByTestId('search-input')).toBeNull();

  fireEvent.press(screen.getByTestId('open-search'));
  fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zebra');

  const rows = await screen.findAllByTestId('search-result');
  expect(rows).toHaveLength(2);
  expect(rows[0]).toHaveTextContent('Zebras of the plains');
  expect(rows[1]).toHaveTextContent('Zebras at the zoo');
  // The body is still mounted under the results; the query misses it because the cross-fade hides
  // it from accessibility.
  expect(screen.queryByText('Screen body')).toBeNull();

  fireEvent.press(screen.getByText('Zebras at the zoo'));
  await waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledWith('/zoo'));

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.queryByTestId('search-input')).toBeNull();
  expect(screen.queryAllByTestId('search-result')).toHaveLength(0);
  expect(screen.getByText('Screen body')).toBeVisible();

  // `SearchBar` stays mounted while closed, so its text state would survive to the next opening if
  // Back did not clear it.
  fireEvent.press(screen.getByTestId('open-search'));
  expect(screen.getByTestId('search-input')).toHaveDisplayValue('');
});

it('the search button searches, closes the bar and leaves the screen body, also once that search ends', async () => {
  renderScreen();
  fireEvent.press(screen.getByTestId('open-search'));
  fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zebra');
  expect(await screen.findAllByTestId('search-result')).toHaveLength(2);

  // The press sends 'zebra' once more and then closes the bar, and the closing sends an empty
  // query. That one overtakes the search just started, whose late answer must not bring the rows
  // back.
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  // the search the button started ends after the bar has closed
  await act(async () => {});
  expect(screen.queryByTestId('search-input')).toBeNull();
  expect(screen.queryAllByTestId('search-result')).toHaveLength(0);
  expect(screen.getByText('Screen body')).toBeVisible();

  // The submit handler does not clear the text itself; the bar's subscription to its own closing
  // does.
  fireEvent.press(screen.getByTestId('open-search'));
  expect(screen.getByTestId('search-input')).toHaveDisplayValue('');
});

it('a screen comes up with no fade running; a search fades the body out and its end back in', async () => {
  // The spy still calls through, so the fades really run while their targets are recorded.
  const timing = jest.spyOn(Animated, 'timing');
  const fadesTo = () => timing.mock.calls.map(([, c]) => c.toValue);
  try {
    renderScreen();
    await act(async () => {});
    // At mount the fade value already stands where the state wants it, so no animation may start.
    expect(fadesTo()).toEqual([]);

    fireEvent.press(screen.getByTestId('open-search'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zebra');
    expect(await screen.findAllByTestId('search-result')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // One fade each way: the loading and the finished results are both non-idle states, so the
    // step between them starts no further fade.
    await waitFor(() => expect(fadesTo()).toEqual([1, 0]));
  } finally {
    timing.mockRestore();
  }
});
