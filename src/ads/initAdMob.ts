// Starts the ad platform, waiting for it at most 3 s: start-up goes on after that while the
// platform may still finish starting; ads requested meanwhile fail or wait on their own.
import type { AdClient } from '../platform/ads/types';

export const ADMOB_START_LIMIT_MS = 3000;

export async function initAdMob(
  client: AdClient,
  printLine: (line: string) => void,
  limitMs = ADMOB_START_LIMIT_MS,
): Promise<true> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), limitMs);
  });
  try {
    const answer = await Promise.race([Promise.resolve().then(() => client.initialize()), timeout]);
    if (answer === 'timeout') {
      printLine(':::Admob initialize timeout:::');
    } else {
      for (const [name, status] of Object.entries(answer)) {
        printLine(':::Admob adapters:::');
        printLine(`${name}::${status.description}`);
      }
    }
  } catch {
    printLine(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
