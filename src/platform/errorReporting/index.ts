// Native binding: the Sentry SDK, linked into the app.
import * as Sentry from '@sentry/react-native';

import { createSentryAdapter } from './sentryAdapter';
import type { ErrorReportingClient } from './types';

export function createErrorReportingClient(): ErrorReportingClient {
  return createSentryAdapter(async () => Sentry);
}
