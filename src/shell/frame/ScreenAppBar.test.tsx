/*
 * Checks how actions are shared between buttons and the overflow menu, how search opens and
 * closes, and when the bar is flat. The table cases call the plain functions directly; the others
 * mount the whole bar in a test runtime and press what is on screen. Stub actions draw "button x"
 * in the bar and "Item x" in the menu, so the text found tells which form was drawn. Outcomes are
 * read from a shared array of chosen keys or from the search bar holder's state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildAppConfig } from '../../config/appConfig';
import type { AppBarAction } from '../../config/types';
import { SearchBarCubit } from '../search/SearchBarCubit';
import { createTestRuntime, TestRoot } from '../../testing/testRuntime';

import { appBarElevation, splitActions } from './appBarActions';
import { ScreenAppBar } from './ScreenAppBar';
import { SEARCH_ACTION } from './searchAction';

const config = buildAppConfig();

/**
 * Selecting the menu item pushes the key onto the caller's array, which then records both which
 * actions ran and how often.
 */
function action(key: string, chosen: string[]): AppBarAction {
  return {
    key,
    renderButton: () => <Text>{`button ${key}`}</Text>,
    menuItem: { title: `Item ${key}`, enabled: true, height: 48, onSelected: () => chosen.push(key) },
  };
}

/**
 * The default holder is created anew on every call, so renders share no search state. It is
 * returned for tests to read its state after a press.
 */
function renderBar(actions: readonly AppBarAction[], bar = new SearchBarCubit()) {
  render(
    <TestRoot runtime={createTestRuntime(config)}>
      <ScreenAppBar title="Gallery 1" actions={actions} leading={null} elevation={undefined} searchBar={bar} onQuery={() => undefined} />
    </TestRoot>,
  );
  return bar;
}

describe('app bar actions', () => {
  // The rows 3 and 4 sit on either side of the limit: a fourth action takes the third one's button
  // away, giving 2 and 2.
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i buttons and %i in the overflow menu', (count, buttons, overflow) => {
    const split = splitActions(Array.from({ length: count }, (_, i) => action(String(i), [])));
    expect([split.buttons.length, split.overflow.length]).toEqual([buttons, overflow]);
  });

  it('shows three actions as buttons, and with four opens the other two from the overflow menu', () => {
    const chosen: string[] = [];
    renderBar([action('a', chosen), action('b', chosen), action('c', chosen)]);
    expect(screen.getByText('button c')).toBeTruthy();
    expect(screen.queryByTestId('overflow-menu')).toBeNull();

    // Unmounted first, so that the queries below see only the second bar.
    screen.unmount();
    renderBar([action('a', chosen), action('b', chosen), action('c', chosen), action('d', chosen)]);
    expect(screen.queryByText('button c')).toBeNull();
    fireEvent.press(screen.getByTestId('overflow-menu'));
    fireEvent.press(screen.getByText('Item d'));
    expect(chosen).toEqual(['d']);
  });

  it('opens the search bar from the search action in either form', () => {
    const bar = renderBar([SEARCH_ACTION]);
    fireEvent.press(screen.getByTestId('search-action'));
    expect(bar.state.kind).toBe('SearchBarOpen');
    screen.unmount();

    // Three stubs put search at index 3 of four actions, which sends it to the menu.
    const other = renderBar([action('a', []), action('b', []), action('c', []), SEARCH_ACTION]);
    fireEvent.press(screen.getByTestId('overflow-menu'));
    fireEvent.press(screen.getByText('Search'));
    expect(other.state.kind).toBe('SearchBarOpen');
  });

  it('opens and closes the search bar over the toolbar without drawing the toolbar again', () => {
    let drawn = 0;
    const counted: AppBarAction = {
      ...action('a', []),
      renderButton: () => {
        drawn += 1;
        return <Text>button a</Text>;
      },
    };
    const bar = renderBar([counted, SEARCH_ACTION]);
    // Taken after mounting, so the check does not depend on how many times the first render draws
    // the button.
    const before = drawn;

    fireEvent.press(screen.getByTestId('search-action'));
    expect(screen.getByTestId('search-input')).toBeTruthy();
    fireEvent(screen.getByTestId('search-input'), 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(bar.state.kind).toBe('SearchBarClosed');
    expect(screen.queryByTestId('search-input')).toBeNull();
    // Holds because only the slot laid over the toolbar subscribes to the holder's state; a
    // subscription in the bar itself would raise the count.
    expect(drawn).toBe(before);
  });

  // The top byte is the alpha: 0xff is opaque and yields undefined, which the bar turns into its
  // default elevation, while 0xfe, one step less, already yields 0.
  it.each([
    [0xff000000, undefined],
    [0xfe000000, 0],
  ])('primary colour %s gives elevation %s', (color, elevation) => {
    expect(appBarElevation(color)).toBe(elevation);
  });
});
