// The app's logger, with its three outputs, kept apart: the console log (plain printed lines:
// the stats client's URLs and answers, caught telemetry failures), the developer log (structured
// diagnostics kept for developer tools, never written to the console) and the debug print
// (silenced by start-up; error reporting keeps its messages as breadcrumbs). This is the one
// place app code writes to the console.

// --- the console log

export function consoleLog(...parts: readonly unknown[]): void {
  console.log(...parts);
}

/** A failure that nothing else can report (error reporting itself could not start). */
export function consoleError(...parts: readonly unknown[]): void {
  console.error(...parts);
}

// --- the developer log: entries live in a bounded in-memory ring; tools read them or subscribe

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

// --- the debug print: the function through which the app prints debug messages

export type DebugPrintHook = (message: string) => void;

let hook: DebugPrintHook = (message) => console.log(message);

export function debugPrint(message: string): void {
  hook(message);
}

export function getDebugPrintHook(): DebugPrintHook {
  return hook;
}

export function setDebugPrintHook(next: DebugPrintHook): void {
  hook = next;
}
