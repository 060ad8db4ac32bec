// The error-reporting client over the Sentry SDK. The app's own hint travels in the SDK's
// event hint as `data`, so the before-send rule sees exactly what the app passed.
import type * as SentrySdk from '@sentry/react-native';

import type { ErrorReportingClient, ErrorReportingOptions, ReportBreadcrumb, ReportEvent } from './types';
import { consoleError } from '../../logging/log';

type Sdk = typeof SentrySdk;
type NavigationIntegration = ReturnType<Sdk['reactNavigationIntegration']>;

export function createSentryAdapter(loadSdk: () => Promise<Sdk>): ErrorReportingClient {
  // Both stay unset until the SDK has started, so a client that failed to start does nothing.
  let sdk: Sdk | undefined;
  let navigation: NavigationIntegration | undefined;
  let pendingContainer: unknown;

  async function startSdk(options: ErrorReportingOptions): Promise<void> {
    const loaded = await loadSdk();
    const integration = loaded.reactNavigationIntegration();
    loaded.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) =>
        options.beforeSend(event as unknown as ReportEvent, hint?.data) as unknown as typeof event | null,
      beforeBreadcrumb: (breadcrumb) =>
        options.beforeBreadcrumb(breadcrumb as ReportBreadcrumb) as typeof breadcrumb | null,
      integrations: (defaults) => [
        // Uncaught errors and rejections are captured by the app's guarded zone; the
        // SDK's own global handler would report each twice and end the process on fatals.
        ...defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
        loaded.reactNativeErrorHandlersIntegration({ onerror: false, onunhandledrejection: false }),
        integration,
      ],
    });
    sdk = loaded;
    navigation = integration;
    if (pendingContainer !== undefined) integration.registerNavigationContainer(pendingContainer);
  }

  return {
    async start(options: ErrorReportingOptions, appRunner) {
      if (options.dsn !== '') {
        try {
          await startSdk(options);
        } catch (error) {
          // The SDK could not be fetched (on the web it is a download of its own) or refused
          // to start. Reporting it is impossible; the app must still come up, without reports.
          consoleError('Error reporting could not start; the app runs without it.', error);
        }
      }
      // Outside the try: a failure of the app runner is the app's, and it must run only once.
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
