// The console log: plain printed lines (the stats client's URLs, its answers, caught telemetry
// failures). This is the one place app code writes to the console; the developer log is apart.
export function consoleLog(...parts: readonly unknown[]): void {
  console.log(...parts);
}
