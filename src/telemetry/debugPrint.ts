// The debug-print hook: the function through which the app prints debug messages. Start-up
// silences it; error reporting wraps it so that its messages survive as breadcrumbs.
export type DebugPrintHook = (message: string) => void;

// eslint-disable-next-line no-console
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
