// Connects the navigator observers (orientation, error reporting's navigation observer, the
// navigation event observer, in that order) to the navigation container.
import type { NavigationContainerRefWithCurrent, NavigationState, PartialState } from 'expo-router/react-navigation';
import { useEffect } from 'react';

import {
  diffStack,
  NavigationEventObserver,
  OrientationObserver,
  type ObservedRoute,
  type RouteObserver,
} from './routeObservers';
import type { Runtime } from '../AppContext';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The router's own slot around the root layout; the app's stack is the state inside it. */
const ROUTER_SLOT = '__root';

/** The state of the app's stack (the root layout's navigator) within the container's state. */
export function appStackState(root: AnyState | undefined): AnyState | undefined {
  const focused = root?.routes[root.index ?? root.routes.length - 1];
  return focused?.name === ROUTER_SLOT ? (focused.state as AnyState | undefined) : root;
}

/** The configured route name of a stack route: "/" + the dynamic segment. */
export function observedRoutes(root: AnyState | undefined): ObservedRoute[] {
  const state = appStackState(root);
  if (!state) return [];
  return state.routes.map((route, i) => {
    const params = route.params as { routeName?: unknown } | undefined;
    const name = route.name === '[routeName]' && typeof params?.routeName === 'string' ? `/${params.routeName}` : undefined;
    return { key: route.key ?? `${route.name}-${i}`, name };
  });
}

export function useRouteObservers(
  container: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
  runtime: Runtime,
): void {
  useEffect(() => {
    // Each observer follows the stack on its own listener, so that they are told in order:
    // orientation, then error reporting's navigation observer, then the navigation events.
    const follow = (observer: RouteObserver): (() => void) => {
      let before: ObservedRoute[] = [];
      const apply = (state: AnyState | undefined): void => {
        const after = observedRoutes(state);
        diffStack(before, after, [observer]);
        before = after;
      };
      if (container.isReady()) apply(container.getRootState());
      return container.addListener('state', (event) => apply(event.data.state as AnyState | undefined));
    };
    const stopOrientation = follow(new OrientationObserver(runtime.platform.orientation, runtime.status, runtime.reportError));
    runtime.platform.errorReporting.registerNavigationContainer(container);
    const stopEvents = follow(new NavigationEventObserver(runtime.config, runtime.hub, runtime.reportError));
    return () => {
      stopOrientation();
      stopEvents();
    };
  }, [container, runtime]);
}
