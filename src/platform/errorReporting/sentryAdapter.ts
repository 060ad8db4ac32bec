// The error-reporting client over the Sentry SDK. The app's own hint travels in the SDK's
// event hint as `data`, so the before-send rule sees exactly what the app passed.
import type * as SentrySdk from '@sentry/react-native';

import type { ErrorReportingClient, ErrorReportingOptions, ReportEvent } from './types';

type Sdk = typeof SentrySdk;

export function createSentryAdapter(loadSdk: () => Promise<Sdk>): ErrorReportingClient {
  let sdk: Sdk | undefined;
  let navigation: ReturnType<Sdk['reactNavigationIntegration']> | undefined;
  let pendingContainer: unknown;

  return {
    async start(options: ErrorReportingOptions, appRunner) {
      if (options.dsn !== '') {
        sdk = await loadSdk();
        navigation = sdk.reactNavigationIntegration();
        sdk.init({
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          beforeSend: (event, hint) =>
            options.beforeSend(event as unknown as ReportEvent, hint?.data) as unknown as typeof event | null,
          integrations: (defaults) => [
            // Uncaught errors and rejections are captured by the app's guarded zone; the
            // SDK's own global handler would report each twice and end the process on fatals.
            ...defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
            sdk!.reactNativeErrorHandlersIntegration({ onerror: false, onunhandledrejection: false }),
            navigation!,
          ],
        });
        if (pendingContainer !== undefined) navigation.registerNavigationContainer(pendingContainer);
      }
      await appRunner();
    },
    setUser: (user) => sdk?.setUser({ id: user.id }),
    setExtra: (key, value) => sdk?.setExtra(key, value),
    captureException: (error, hint) => {
      sdk?.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addBreadcrumb: (message) => sdk?.addBreadcrumb({ message, category: 'debug' }),
    registerNavigationContainer: (container) => {
      pendingContainer = container;
      navigation?.registerNavigationContainer(container);
    },
  };
}
