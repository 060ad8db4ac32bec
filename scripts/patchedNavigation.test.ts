/**
 * @jest-environment jsdom
 */
// What the navigation core's patch (patches/expo-router+…) changes, seen from outside: a nested
// stack's first "nothing prevented here" leaves its parent's prevent-remove state as it was, so
// the parent's consumers do not render again for the same content; a navigator mounted as the
// page hydrates reports nothing on the web, and the router's history still pushes the first
// navigation, while the app's completing of the opened screen's stack keeps the page's one entry,
// and a back onto the page's entry before any navigation leaves its screen as it is.
import { type ComponentProps, createElement, type ReactNode, use, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { act, create } from 'react-test-renderer';

import { useLinking } from 'expo-router/build/fork/useLinking.js';
import { StoreContext } from 'expo-router/build/global-state/storeContext';
import { BaseNavigationContainer } from 'expo-router/build/react-navigation/core/BaseNavigationContainer';
import { createNavigationContainerRef } from 'expo-router/build/react-navigation/core/createNavigationContainerRef';
import { findFocusedRoute } from 'expo-router/build/react-navigation/core/findFocusedRoute';
import { createNavigatorFactory } from 'expo-router/build/react-navigation/core/createNavigatorFactory';
import { useNavigationBuilder } from 'expo-router/build/react-navigation/core/useNavigationBuilder';
import { CommonActions, StackRouter, type NavigationState } from 'expo-router/build/react-navigation/routers';
import { inMemoryContext } from 'expo-router/build/testing-library/context-stubs';

import { NavigationRouteContext } from 'expo-router/build/react-navigation/core/NavigationProvider';
import { PreventRemoveContext } from 'expo-router/build/react-navigation/core/PreventRemoveContext';
import { PreventRemoveProvider } from 'expo-router/build/react-navigation/core/PreventRemoveProvider';

// a bare stack drawing its focused screen, as the app's stacks do on the web
function TestStack({ children, initialRouteName }: { children?: ReactNode; initialRouteName?: string }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, { children, initialRouteName });
  return createElement(NavigationContent, null, descriptors[state.routes[state.index].key].render());
}
const { Screen } = createNavigatorFactory(TestStack)();

const Blank = () => null;

// the root layout in the router's root scene: its stack (an opened page, and the home screen the
// app may put beneath it) arrives in a later commit than the scene
let showStack: () => void = () => undefined;
function Layout() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    showStack = () => setShown(true);
  }, []);
  return shown
    ? createElement(
        TestStack,
        { initialRouteName: 'page' },
        createElement(Screen, { name: 'home', component: Blank }),
        createElement(Screen, { name: 'page', component: Blank }),
      )
    : null;
}

test("a nested stack's first report of nothing prevented renders its parent's consumers no more", async () => {
  const values: unknown[] = [];
  function Consumer({ children }: { children?: ReactNode }) {
    values.push(use(PreventRemoveContext)?.preventedRoutes);
    return children ?? null;
  }
  // the parent stack's provider; a screen of it (route r1) holds a nested stack's provider
  const tree = createElement(
    PreventRemoveProvider,
    null,
    createElement(
      Consumer,
      null,
      createElement(NavigationRouteContext.Provider, { value: { key: 'r1', name: 'screen' } as never }, createElement(PreventRemoveProvider, null)),
    ),
  );
  await act(async () => {
    create(tree);
  });
  expect(values).toHaveLength(1);
  expect(values[0]).toEqual({});
});

describe('a navigator that mounts after its scene has committed (a pre-rendered page hydrating)', () => {
  test.each([
    ['web', 0],
    ['ios', 1],
  ])('on %s, its state reaches the container by a report %d time(s)', async (os, reports) => {
    const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    try {
      const changes: unknown[] = [];
      // (the container's props declare its children; they come as the element's children here)
      const props = { onStateChange: (state: unknown): void => void changes.push(state) } as ComponentProps<typeof BaseNavigationContainer>;
      const tree = createElement(
        BaseNavigationContainer,
        props,
        createElement(TestStack, null, createElement(Screen, { name: '__root', component: Layout })),
      );
      await act(async () => {
        create(tree);
      });
      await act(async () => showStack());
      expect(changes).toHaveLength(reports);
    } finally {
      platform.restore();
    }
  });
});

describe("the router's web history of a page whose stack mounted as it hydrated", () => {
  const container = createNavigationContainerRef<Record<string, undefined>>();
  // the address of a state: its focused screen's name
  const getPathFromState = (state: object): string => `/${findFocusedRoute(state as NavigationState)?.name ?? ''}`;
  function Linked({ children }: { children: ReactNode }) {
    useLinking(container as never, { getPathFromState } as never, () => undefined);
    return children;
  }
  const store = { get state() { return container.getRootState(); } };

  const nestedStack = () => container.getRootState().routes[0].state as NavigationState;
  const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

  /** The page at /page, its history linked through `linking` to the router's `routerStore`, once its stack has mounted late. */
  async function openPage(routerStore: object, linking: (props: { children: ReactNode }) => ReactNode) {
    window.history.replaceState(null, '', '/page');
    const tree = createElement(
      StoreContext.Provider,
      { value: routerStore as never },
      createElement(
        linking,
        null,
        createElement(
          BaseNavigationContainer,
          { ref: container } as unknown as ComponentProps<typeof BaseNavigationContainer>,
          createElement(TestStack, null, createElement(Screen, { name: '__root', component: Layout })),
        ),
      ),
    );
    let root: ReturnType<typeof create> | undefined;
    await act(async () => {
      root = create(tree);
    });
    await act(async () => showStack());
    return root as ReturnType<typeof create>;
  }

  test.each([
    // the app completing the opened screen's stack in place (the screens beneath it) keeps one entry
    ['a reset', 0, '/page', () => ({ ...CommonActions.reset({ ...nestedStack(), index: 1, routes: [{ name: 'home' }, nestedStack().routes[0]] } as never), target: nestedStack().key })],
    ['a navigation', 1, '/home', () => CommonActions.navigate('home')],
  ])('%s as the first action adds %d history entries and shows %s', async (_, added, path, action) => {
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const start = window.history.length;
      const root = await openPage(store, Linked);
      await act(async () => {
        container.dispatch(action());
        await settled();
      });
      expect(window.history.length - start).toBe(added);
      expect(window.location.pathname).toBe(path);
      await act(async () => root.unmount());
    } finally {
      platform.restore();
    }
  });

  test("a back onto the page's entry before any navigation (a view's own entry taken away) leaves the screen as it is", async () => {
    // the router's own store, as in the app: the state the address stands for (no keys yet),
    // until the container reports one
    let reported: object | undefined;
    const addressed = { routes: [{ name: '__root', state: { routes: [{ name: 'page' }] } }] };
    const routerStore = { get state() { return reported ?? addressed; } };
    function LinkedToStore({ children }: { children: ReactNode }) {
      useEffect(() => container.addListener('state', (e) => void (reported = e.data.state)), []);
      useLinking(container as never, { getPathFromState } as never, () => undefined);
      return children;
    }
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const root = await openPage(routerStore, LinkedToStore);
      const stackKey = nestedStack().key;
      // a view over the screen holds an entry like the page's own; the user's back takes it away
      window.history.pushState({ ...(window.history.state as object), view: true }, '', window.location.href);
      await act(async () => {
        const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
        window.history.back();
        await popped;
        await settled();
      });
      expect(nestedStack().key).toBe(stackKey);
      // and the first navigation pushes an entry of its own: back from it returns to the page
      await act(async () => {
        container.dispatch(CommonActions.navigate('home'));
        await settled();
      });
      expect(window.location.pathname).toBe('/home');
      await act(async () => {
        window.history.back();
        await settled();
      });
      expect(window.location.pathname).toBe('/page');
      expect(nestedStack().key).toBe(stackKey);
      await act(async () => root.unmount());
    } finally {
      platform.restore();
    }
  });
});

// the router's store and its container reach the URL classes of the runtime, which jsdom's
// environment lacks the text encoder for: they are loaded once it has one
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the encoder is in place */
function routerModules() {
  globalThis.TextEncoder ??= (require('node:util') as typeof import('node:util')).TextEncoder as typeof TextEncoder;
  return {
    ...(require('expo-router/build/global-state/useStore') as typeof import('expo-router/build/global-state/useStore')),
    ...(require('expo-router/build/fork/NavigationContainer') as typeof import('expo-router/build/fork/NavigationContainer')),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */
// the container's linking as the web build resolves it (the tests resolve the phones' modules)
jest.mock('expo-router/build/fork/useLinking', () => jest.requireActual('expo-router/build/fork/useLinking.js'));

describe("the router's routes and the page's initial state", () => {
  const { prepareStore, useStore } = routerModules();
  // the app's route files as the router's require context sees them; working the routes out lists
  // them (a few times over)
  let listed = 0;
  const routes = inMemoryContext({ _layout: Blank, index: Blank, page: Blank });
  const context = Object.assign((id: string) => routes(id), routes, {
    keys: () => {
      listed += 1;
      return routes.keys();
    },
  });
  const focused = (state: unknown) => findFocusedRoute(state as NavigationState)?.name;

  test.each([
    // the page works them out ahead of hydrating; the root's renders take them as they are
    ['web', 0],
    // the phones work them out at each render of the root, as the router always has
    ['ios', 2],
  ])('on %s, worked out ahead, the root works them out again in %d of its 2 renders', async (os, again) => {
    const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    try {
      window.history.replaceState(null, '', '/page');
      const before = listed;
      prepareStore(context as never, {}, '/page');
      const start = listed;
      const perWork = start - before;
      const seen: { linking: unknown; state: unknown }[] = [];
      function Root() {
        const store = useStore(context as never, {}, '/page');
        seen.push({ linking: store.linking, state: store.state });
        return null;
      }
      let root: ReturnType<typeof create> | undefined;
      await act(async () => {
        root = create(createElement(Root));
      });
      await act(async () => root?.update(createElement(Root)));
      expect((listed - start) / perWork).toBe(again);
      expect(seen.map(({ state }) => focused(state))).toEqual(['page', 'page']);
      if (os === 'web') expect(seen[1].linking).toBe(seen[0].linking);
      await act(async () => root?.unmount());
    } finally {
      platform.restore();
    }
  });

  test('on the web, another address is worked out anew', async () => {
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      window.history.replaceState(null, '', '/page?from=elsewhere');
      const before = listed;
      prepareStore(context as never, {}, '/page?from=elsewhere');
      const start = listed;
      const perWork = start - before;
      window.history.replaceState(null, '', '/');
      const states: unknown[] = [];
      function Root() {
        states.push(useStore(context as never, {}, '/').state);
        return null;
      }
      let root: ReturnType<typeof create> | undefined;
      await act(async () => {
        root = create(createElement(Root));
      });
      expect((listed - start) / perWork).toBe(1);
      expect(states.map(focused)).toEqual(['index']);
      await act(async () => root?.unmount());
    } finally {
      platform.restore();
    }
  });
});

describe("the navigation container's state for the page's address", () => {
  const { NavigationContainer } = routerModules();
  test.each([
    // the router gives the container the state it worked out for the address
    ['given an initial state', 0, true],
    ['given none', 1, false],
  ])('%s, the container works it out from the address %d time(s)', async (_, times, given) => {
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      window.history.replaceState(null, '', '/page');
      const getStateFromPath = jest.fn(() => ({ routes: [{ name: '__root' }] }));
      const props = {
        linking: { prefixes: [], config: { screens: { __root: '' } }, getStateFromPath },
        initialState: given ? { routes: [{ name: '__root' }] } : undefined,
      } as unknown as ComponentProps<typeof NavigationContainer>;
      let root: ReturnType<typeof create> | undefined;
      await act(async () => {
        root = create(
          createElement(
            StoreContext.Provider,
            { value: { state: undefined } as never },
            createElement(NavigationContainer, props, createElement(TestStack, null, createElement(Screen, { name: '__root', component: Blank }))),
          ),
        );
      });
      expect(getStateFromPath).toHaveBeenCalledTimes(times);
      await act(async () => root?.unmount());
    } finally {
      platform.restore();
    }
  });
});

describe('the configs an address is matched against', () => {
  const { getStateFromPath } = require('expo-router/build/fork/getStateFromPath') as typeof import('expo-router/build/fork/getStateFromPath'); // eslint-disable-line @typescript-eslint/no-require-imports -- beside the router's other modules
  // a linking config whose screens count the times they are listed: once for each time the
  // configs are worked out from them
  function linkingConfig() {
    const counter = { listed: 0 };
    const screens = new Proxy(
      { __root: { path: '', screens: { index: '', page: 'page', 'gallery/[id]': 'gallery/:id' } } },
      {
        ownKeys(target) {
          counter.listed += 1;
          return Reflect.ownKeys(target);
        },
      },
    );
    return { config: { screens }, counter };
  }
  const focused = (state: unknown) => findFocusedRoute(state as NavigationState);

  test.each([
    // worked out once for the same config and segments, again for other segments or another config
    ['web', [1, 0, 0, 1, 1]],
    // the phones work them out at each call, as the router always has
    ['ios', [1, 1, 1, 1, 1]],
  ])('on %s, the addresses of a navigation each work them out %j time(s)', (os, expected) => {
    const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    try {
      const first = linkingConfig();
      const other = linkingConfig();
      const calls: [ReturnType<typeof linkingConfig>, string, string[]][] = [
        [first, '/page', []],
        [first, '/gallery/7', []],
        [first, '/', []],
        [first, '/gallery/8', ['__root', 'page']],
        [other, '/gallery/9', []],
      ];
      const worked: number[] = [];
      const routes = calls.map(([linking, path, segments]) => {
        const before = linking.counter.listed;
        const state = getStateFromPath(path, linking.config as never, segments);
        worked.push(Math.sign(linking.counter.listed - before));
        const route = focused(state);
        return [route?.name, route?.params];
      });
      expect(worked).toEqual(expected);
      // and each address is the screen it names
      expect(routes).toEqual([
        ['page', undefined],
        ['gallery/[id]', { id: '7' }],
        ['index', undefined],
        ['gallery/[id]', { id: '8' }],
        ['gallery/[id]', { id: '9' }],
      ]);
    } finally {
      platform.restore();
    }
  });
});
