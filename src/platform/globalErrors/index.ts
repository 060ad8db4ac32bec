// Native: React Native's global error handler and Hermes's promise rejection tracker.
import type { GlobalErrors } from './types';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}
interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

export function createGlobalErrors(): GlobalErrors {
  return {
    install(onError) {
      const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
      // Replacing (not chaining) the handler keeps a fatal error from ending the process.
      g.ErrorUtils?.setGlobalHandler((error) => onError(error));
      g.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => onError(error),
      });
    },
  };
}
