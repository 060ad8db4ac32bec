// Web stand-in: a browser has no in-app review prompt, so callers fall back to their own dialog.
import type { StoreReview } from './types';

export function createStoreReview(): StoreReview {
  return {
    isAvailable: async () => false,
    requestReview: async () => undefined,
    storeUrl: () => undefined,
  };
}
