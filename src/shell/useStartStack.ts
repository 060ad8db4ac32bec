// Completes the stack an address opened (see startStack) once the navigator first shows it.
// It runs after the first render, so a pre-rendered page is hydrated as it was rendered; the
// routes put beneath are mounted hidden under the screen on view, which stays as it is.
import { CommonActions, type NavigationContainerRefWithCurrent } from 'expo-router/react-navigation';
import { useEffect } from 'react';

import type { AppConfig } from '../config/types';

import { startStack, type StackRoute } from './startStack';
import { appStackState } from './useRouteObservers';

export function useStartStack(
  container: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
  config: AppConfig,
): void {
  useEffect(() => {
    let done = false;
    const complete = (): void => {
      if (done || !container.isReady()) return;
      const stack = appStackState(container.getRootState());
      if (!stack || stack.routes.length === 0 || !stack.key) return;
      done = true;
      const routes = startStack(config, stack.routes as readonly StackRoute[]);
      if (!routes) return;
      container.dispatch({
        ...CommonActions.reset({ ...stack, index: routes.length - 1, routes } as Parameters<typeof CommonActions.reset>[0]),
        target: stack.key,
      });
    };
    complete();
    const stop = container.addListener('state', complete);
    return stop;
  }, [container, config]);
}
