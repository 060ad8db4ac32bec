// The developer log: structured diagnostics kept for developer tools, never written to the
// console. Entries live in a bounded in-memory ring; tools read them or subscribe.
export interface DeveloperLogEntry {
  readonly time: number;
  readonly message: string;
  readonly name?: string;
  readonly error?: unknown;
}

const CAPACITY = 500;
const entries: DeveloperLogEntry[] = [];
const listeners = new Set<(entry: DeveloperLogEntry) => void>();

export function developerLog(message: string, options: { name?: string; error?: unknown } = {}): void {
  const entry: DeveloperLogEntry = { time: Date.now(), message, ...options };
  entries.push(entry);
  if (entries.length > CAPACITY) entries.shift();
  for (const listener of listeners) listener(entry);
}

export function developerLogEntries(): readonly DeveloperLogEntry[] {
  return [...entries];
}

export function onDeveloperLog(listener: (entry: DeveloperLogEntry) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
