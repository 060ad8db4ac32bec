// The process's runtime record, and the context through which every screen reaches it. The
// record is made once, by start-up (or by the first pre-rendered page); the layers above the
// shell add their own process-wide objects to the record's type where they declare them.
import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig, ScreenConfig } from '../config/types';
import type { PlatformServices } from '../platform/PlatformServices';
import type { StatsClientHolder } from '../telemetry/StatsClient';

import type { AppServices } from './AppServices';
import type { FrameSlots } from './frame/frameSlots';
import type { AppNavigator, NavigationHub } from './navigation/NavigationHub';
import type { StatusCubit } from './StatusCubit';

export interface Runtime {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly platform: PlatformServices;
  readonly hub: NavigationHub;
  readonly status: StatusCubit;
  readonly navigator: AppNavigator;
  /** The stats service's client, which the ad set-up makes. */
  readonly stats: StatsClientHolder;
  /** The frame's parts that come from above the shell. */
  readonly frameSlots: FrameSlots;
  /** Fetches ahead what a screen needs, while the tap that opens it is under way. */
  readonly warmScreen: (config: ScreenConfig) => void;
  /** Hands an error that nothing else handles to error reporting. */
  readonly reportError: (error: unknown) => void;
}

const RuntimeContext = createContext<Runtime | null>(null);

export function AppRuntimeProvider({ runtime, children }: { runtime: Runtime; children: ReactNode }) {
  return <RuntimeContext.Provider value={runtime}>{children}</RuntimeContext.Provider>;
}

export function useAppRuntime(): Runtime {
  const runtime = useContext(RuntimeContext);
  if (!runtime) throw new Error('useAppRuntime outside the root of the user interface');
  return runtime;
}

export function useAppConfig(): AppConfig {
  return useAppRuntime().config;
}
