// This build's start-up steps.
import { startAds } from '../ads/startAds';
import { startFirebase, startFlurry } from '../telemetry/analytics';
import { exposeDeveloperTools } from '../telemetry/developerTools';
import { addUsageEventSink, usageEventSink } from '../telemetry/usageEvents';

import type { StartupSteps } from './startApp';

export const APP_STEPS: StartupSteps = {
  // usage events reach their sink from the first one on; developer tools get their handle
  connectTelemetry: ({ platform, stats }) => {
    addUsageEventSink(usageEventSink(platform.flurry));
    exposeDeveloperTools(stats);
  },
  startAds: (config, runtime) => startAds(config, runtime),
  startFirebase: ({ platform, hub, services, ads }) =>
    startFirebase(platform.firebase, hub, services.preferences, ads.consent.onConsentInfo),
  startFlurry: (config, { platform }) => startFlurry(config, platform.flurry, platform.device.os),
};
