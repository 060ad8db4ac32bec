// Usage events ("v3-…"). Every event goes to the sinks registered at start-up: on Android and
// iOS the Flurry SDK, whether or not its keys are set (only the agent's set-up and
// "v3-app-launch" depend on them); on the web, which has no Flurry SDK, the developer log, so
// that developers and tests can see the events.
import type { FlurryAgent } from '../platform/flurry/types';

import { developerLog } from '../logging/log';

export type UsageEventParams = Readonly<Record<string, string>>;
export type UsageEventSink = (name: string, params: UsageEventParams) => void | Promise<void>;

const sinks: UsageEventSink[] = [];

export function addUsageEventSink(sink: UsageEventSink): () => void {
  sinks.push(sink);
  return () => {
    const i = sinks.indexOf(sink);
    if (i >= 0) sinks.splice(i, 1);
  };
}

/** Hands the event to every sink; nothing comes back to the caller, not even a failure. */
export function logUsageEvent(name: string, params: UsageEventParams): void {
  for (const sink of [...sinks]) {
    try {
      void Promise.resolve(sink(name, params)).catch(() => undefined);
    } catch {
      // telemetry failures never reach the user
    }
  }
}

/** The sink for this system: the Flurry SDK where there is one, else the developer log. */
export function usageEventSink(flurry: FlurryAgent): UsageEventSink {
  if (flurry.available) return (name, params) => flurry.logEvent(name, params);
  return (name, params) => developerLog(`${name} ${JSON.stringify(params)}`, { name: 'usageEvent' });
}
