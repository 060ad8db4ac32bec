/*
 * Renders the refresh action's button inside a test runtime and moves its cubit by hand, checking
 * that spinner and button replace each other and that both the button and the menu item reload the
 * view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { FakeWebViewController } from '../../platform/webView/fake';
import { createTestRuntime, TestRoot } from '../../testing/testRuntime';

import { refreshAction } from './refreshAction';
import { WebsiteCubit } from './WebsiteCubit';

/**
 * Returns the cubit along with the action, so a test can report progress or attach a view after
 * rendering.
 */
function renderAction() {
  const cubit = new WebsiteCubit();
  const action = refreshAction(cubit);
  render(<TestRoot runtime={createTestRuntime()}>{action.renderButton()}</TestRoot>);
  return { cubit, action };
}

describe('the refresh action', () => {
  it('progress 99 then 100 shows the spinner in white, then the refresh button', () => {
    const { cubit } = renderAction();
    expect(screen.getByTestId('refresh-action')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refresh-action')); // no view yet: nothing to reload
    // The progress call changes state outside React's own events, so act is needed for the new
    // render to be in place before the queries.
    act(() => cubit.progressed(99));
    expect(screen.queryByTestId('refresh-action')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#ffffffff');
    expect(screen.getByLabelText('Loading the page')).toBeTruthy();
    act(() => cubit.progressed(100));
    expect(screen.queryByTestId('refresh-progress')).toBeNull();

    // The view is attached only now, so the single reload counted below comes from this press and
    // not from the earlier one.
    const view = new FakeWebViewController('https://a.example/');
    cubit.created(view);
    fireEvent.press(screen.getByTestId('refresh-action'));
    expect(view.reloads).toBe(1);
  });

  it('the menu item "Refresh" reloads the page', () => {
    const { cubit, action } = renderAction();
    const view = new FakeWebViewController('https://a.example/');
    cubit.created(view);
    expect(action.menuItem).toMatchObject({ title: 'Refresh', enabled: true, height: 48 });
    // The menu passes a context to its items; this one ignores it, so an empty openSearch is
    // enough.
    action.menuItem.onSelected({ openSearch: () => undefined });
    expect(view.reloads).toBe(1);
  });
});
