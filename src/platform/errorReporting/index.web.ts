// Web: the same SDK, fetched only when a DSN is configured, so that a build without
// error reporting does not pay for it at start-up.
import { createSentryAdapter } from './sentryAdapter';
import type { ErrorReportingClient } from './types';

export function createErrorReportingClient(): ErrorReportingClient {
  return createSentryAdapter(() => import('@sentry/react-native'));
}
