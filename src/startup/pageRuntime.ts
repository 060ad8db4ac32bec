// Pages pre-rendered for the web are built without the start-up sequence; they get the same
// runtime record, made on first use.
import type { Runtime } from '../shell/AppContext';
import { createPlatformServices } from '../platform/PlatformServices';

import { createRuntime, currentRuntime } from './runtime';

export function getRuntime(): Runtime {
  return currentRuntime() ?? createRuntime(createPlatformServices());
}
