// Collects what the code under test writes through the debug-print hook, test by test.
import { getDebugPrintHook, setDebugPrintHook } from '../logging/log';

/** Call at the top of a test file; the returned list is emptied before each test. */
export function captureDebugPrints(): string[] {
  const printed: string[] = [];
  const original = getDebugPrintHook();
  beforeEach(() => {
    printed.length = 0;
    setDebugPrintHook((message) => printed.push(message));
  });
  afterEach(() => setDebugPrintHook(original));
  return printed;
}
