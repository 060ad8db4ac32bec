/*
 * Drives WebsiteCubit through the calls a web view host would make and checks the page state, the
 * refresh indicator and the moves it asks of the view. A fake controller stands in for the view
 * and records reloads, loaded assets and history moves, so no real page is loaded.
 */
import { FakeWebViewController } from '../../platform/webView/fake';

import { ERROR_PAGE_ASSET } from '../../shell/navigation/localPages';
import { WebsiteCubit } from './WebsiteCubit';

/**
 * The pages are the view's history, oldest first, with the last one showing. The view is attached
 * through created(), and log texts are collected in place of the developer log.
 */
function withView(...pages: string[]) {
  const logged: string[] = [];
  const cubit = new WebsiteCubit((text) => logged.push(text));
  const view = new FakeWebViewController(...pages);
  cubit.created(view);
  return { cubit, view, logged };
}

describe('WebsiteCubit', () => {
  it('starts initial; progress below 100 is loading, 100 is loaded', () => {
    const { cubit } = withView('https://a.example/');
    expect(cubit.state.page).toBe('initial');
    cubit.progressed(0);
    expect(cubit.state.page).toBe('loading');
    cubit.progressed(99);
    expect(cubit.state.page).toBe('loading');
    cubit.progressed(100);
    expect(cubit.state.page).toBe('loaded');
    // Puts the state back to loading first, so that the loaded state afterwards can only come from
    // finished().
    cubit.progressed(30);
    cubit.finished();
    expect(cubit.state.page).toBe('loaded');
  });

  it('a pull reloads and shows the indicator until the page has arrived', () => {
    const { cubit, view } = withView('https://a.example/');
    cubit.pulled();
    expect(view.reloads).toBe(1);
    expect(cubit.state).toEqual({ page: 'initial', refreshing: true });
    cubit.progressed(40);
    expect(cubit.state.refreshing).toBe(true);
    cubit.progressed(100);
    expect(cubit.state).toEqual({ page: 'loaded', refreshing: false });
  });

  it('a failed load puts the error page in the same view and ends loading and the pull', () => {
    const { cubit, view } = withView('https://a.example/');
    cubit.pulled();
    cubit.progressed(10);
    cubit.failed();
    expect(view.loadedAssets).toEqual([ERROR_PAGE_ASSET]);
    expect(cubit.state).toEqual({ page: 'loaded', refreshing: false });
  });

  it('an error page that cannot be loaded goes to the developer log', async () => {
    const { cubit, view, logged } = withView('https://a.example/');
    view.assetFailure = new Error('gone');
    cubit.failed();
    // The rejection of loadAsset reaches its catch handler in a later microtask, so the test gives
    // way once before reading the log.
    await Promise.resolve();
    expect(logged).toEqual(['Error: gone']);
  });

  // Without a view a pull must not raise the indicator, since no load would follow to lower it. A
  // failure still settles the page as loaded.
  it('before the view exists, refresh, pull and failures reload nothing and back leaves', () => {
    const cubit = new WebsiteCubit();
    cubit.reload();
    cubit.pulled();
    expect(cubit.state).toEqual({ page: 'initial', refreshing: false });
    cubit.failed();
    expect(cubit.state.page).toBe('loaded');
    expect(cubit.back()).toBe(false);
  });

  // Columns: name, history, whether back() took the request, and the moves made. With three pages
  // and the error page on top, the view stands at index 2, and a move of -2 lands on index 0. With
  // two pages the same move would reach -1, so back() returns false and nothing moves.
  it.each<[string, string[], boolean, number[]]>([
    ['the first page leaves', ['https://a.example/'], false, []],
    ['a second page steps back one', ['https://a.example/', 'https://b.example/'], true, [-1]],
    ['the error page steps past the failed page', ['https://a.example/', 'https://b.example/', ERROR_PAGE_ASSET], true, [-2]],
    ['the error page over the first page leaves', ['https://a.example/', ERROR_PAGE_ASSET], false, []],
    ['a served error page counts too', ['a', 'b', '/assets/assets/app_sys_kolmyra_error_page.1f2e.html'], true, [-2]],
  ])('back: %s', (_, pages, took, moves) => {
    const { cubit, view } = withView(...pages);
    expect(cubit.back()).toBe(took);
    expect(view.moves).toEqual(moves);
  });
});
