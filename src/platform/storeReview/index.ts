// Native binding: expo-store-review.
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './types';

export function createStoreReview(): StoreReview {
  return {
    isAvailable: () => ExpoStoreReview.isAvailableAsync(),
    requestReview: () => ExpoStoreReview.requestReview(),
    // Expo answers null when no store URL is configured; the interface expresses that absence as
    // undefined.
    storeUrl: () => ExpoStoreReview.storeUrl() ?? undefined,
  };
}
