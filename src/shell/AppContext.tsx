// What the root of the user interface provides to every screen: the configuration, the
// status holder, the app services and the navigator the hub pushes routes on.
import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from '../config/types';
import type { PlatformServices } from '../platform/PlatformServices';
import type { AppServices } from '../startup/AppServices';

import type { AppNavigator, NavigationHub } from './NavigationHub';
import type { StatusCubit } from './StatusCubit';

export interface AppRuntime {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly platform: PlatformServices;
  readonly hub: NavigationHub;
  readonly status: StatusCubit;
  readonly navigator: AppNavigator;
  /** Hands an error that nothing else handles to error reporting. */
  readonly reportError: (error: unknown) => void;
}

const RuntimeContext = createContext<AppRuntime | null>(null);

export function AppRuntimeProvider({ runtime, children }: { runtime: AppRuntime; children: ReactNode }) {
  return <RuntimeContext.Provider value={runtime}>{children}</RuntimeContext.Provider>;
}

export function useAppRuntime(): AppRuntime {
  const runtime = useContext(RuntimeContext);
  if (!runtime) throw new Error('useAppRuntime outside the root of the user interface');
  return runtime;
}

export function useAppConfig(): AppConfig {
  return useAppRuntime().config;
}
