// What the navigation core's patch (patches/expo-router+…) changes, seen from outside: a nested
// stack's first "nothing prevented here" leaves its parent's prevent-remove state as it was, so
// the parent's consumers do not render again for the same content.
import { createElement, type ReactNode, use } from 'react';
import { act, create } from 'react-test-renderer';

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
