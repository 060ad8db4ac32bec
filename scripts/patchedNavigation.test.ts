// What the navigation core's patch (patches/expo-router+…) changes, seen from outside: a nested
// stack's first "nothing prevented here" leaves its parent's prevent-remove state as it was, so
// the parent's consumers do not render again for the same content.
import { type ComponentProps, createElement, type ReactNode, use, useState } from 'react';
import { Platform } from 'react-native';
import { act, create } from 'react-test-renderer';

import { BaseNavigationContainer } from 'expo-router/build/react-navigation/core/BaseNavigationContainer';
import { createNavigatorFactory } from 'expo-router/build/react-navigation/core/createNavigatorFactory';
import { useNavigationBuilder } from 'expo-router/build/react-navigation/core/useNavigationBuilder';
import { StackRouter } from 'expo-router/build/react-navigation/routers';

import { NavigationRouteContext } from 'expo-router/build/react-navigation/core/NavigationProvider';
import { PreventRemoveContext } from 'expo-router/build/react-navigation/core/PreventRemoveContext';
import { PreventRemoveProvider } from 'expo-router/build/react-navigation/core/PreventRemoveProvider';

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
  // a bare stack drawing its focused screen, as the app's stacks do on the web
  function TestStack({ children }: { children: ReactNode }) {
    const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, { children });
    return createElement(NavigationContent, null, descriptors[state.routes[state.index].key].render());
  }
  const { Screen } = createNavigatorFactory(TestStack)();
  const Home = () => null;

  // the root layout in the router's root scene: its stack arrives in a later commit than the scene
  let showStack: () => void = () => undefined;
  function Layout() {
    const [shown, setShown] = useState(false);
    showStack = () => setShown(true);
    return shown ? createElement(TestStack, null, createElement(Screen, { name: 'home', component: Home })) : null;
  }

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
