// Usage events ("v3-…"). Events go to the registered analytics sink; until one is registered
// (Flurry joins at start-up when its keys are set) they go nowhere.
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

export function logUsageEvent(name: string, params: UsageEventParams): void {
  for (const sink of [...sinks]) {
    try {
      void Promise.resolve(sink(name, params)).catch(() => undefined);
    } catch {
      // telemetry failures never reach the user
    }
  }
}
