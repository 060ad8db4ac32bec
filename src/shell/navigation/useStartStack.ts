// Completes the stack an address opened (see startStack) once the navigator first shows it.
// It waits for the first screen to be mounted, so a pre-rendered page is taken over as it was
// rendered; the routes put beneath are mounted hidden under the screen on view, which stays.
import { CommonActions, type NavigationContainerRefWithCurrent } from 'expo-router/react-navigation';
import { useEffect } from 'react';

import type { AppConfig } from '../../config/types';

import { afterFirstScreenMounted } from './screenMounted';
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
    let stop = (): void => undefined;
    let live = true;
    afterFirstScreenMounted(() => {
      if (!live) return;
      complete();
      stop = container.addListener('state', complete);
    });
    return () => {
      live = false;
      stop();
    };
  }, [container, config]);
}
