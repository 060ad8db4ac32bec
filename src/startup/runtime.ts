// The process's runtime objects, made by start-up before the user interface is attached.
import type { AppConfig } from '../config/types';
import type { PlatformServices } from '../platform/PlatformServices';
import type { NavigationHub } from '../shell/NavigationHub';

import type { AppServices } from './AppServices';

export interface Runtime {
  readonly config: AppConfig;
  readonly platform: PlatformServices;
  readonly services: AppServices;
  readonly hub: NavigationHub;
  readonly reportError: (error: unknown) => void;
}

let runtime: Runtime | undefined;

export function setRuntime(next: Runtime): void {
  runtime = next;
}

export function currentRuntime(): Runtime | undefined {
  return runtime;
}
