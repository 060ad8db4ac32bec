// Native binding: @react-native-firebase. The default app is made natively from the service
// files that prebuild copies in; a build without them has none, and the start fails.
import { getAnalytics, setAnalyticsCollectionEnabled, setConsent } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { FirebaseService } from './types';

export function createFirebaseService(): FirebaseService {
  return {
    async initializeApp() {
      getAnalytics(getApp());
    },
    async setAnalyticsCollectionEnabled(enabled) {
      await setAnalyticsCollectionEnabled(getAnalytics(getApp()), enabled);
    },
    async setConsent(consent) {
      await setConsent(getAnalytics(getApp()), {
        analytics_storage: consent.analyticsStorage,
        ad_storage: consent.adStorage,
        ad_user_data: consent.adUserData,
        ad_personalization: consent.adPersonalization,
      });
    },
  };
}
