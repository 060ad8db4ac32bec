// Error reporting around the client: its options, the activity-tag rule applied to every
// report, the scope set once the client has started, and breadcrumbs from the debug-print hook.
import type { AppConfig } from '../config/types';
import type {
  ErrorReportingClient,
  ErrorReportingOptions,
  ReportBreadcrumb,
  ReportEvent,
} from '../platform/errorReporting/types';

import { getDebugPrintHook, setDebugPrintHook , consoleError } from '../logging/log';
import { redactStatsAppKey } from './StatsClient';

export const ERROR_SAMPLE_RATE = 0.1;

export function releaseName(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** A text hint becomes the report's "activity" tag, next to any tags it has. */
export function activityTagRule(event: ReportEvent, hint: unknown): ReportEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}

/**
 * Breadcrumbs keep no stats app key: the client records the requests' addresses (and the
 * console's lines) as they were, which would undo the redaction of the printed lines.
 */
export function redactBreadcrumb(breadcrumb: ReportBreadcrumb): ReportBreadcrumb {
  const redacted: ReportBreadcrumb = { ...breadcrumb };
  if (typeof breadcrumb.message === 'string') redacted.message = redactStatsAppKey(breadcrumb.message);
  if (breadcrumb.data) {
    redacted.data = Object.fromEntries(
      Object.entries(breadcrumb.data).map(([key, value]) => [
        key,
        typeof value === 'string' ? redactStatsAppKey(value) : Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? redactStatsAppKey(v) : v)) : value,
      ]),
    );
  }
  return redacted;
}

export function errorReportingOptions(config: AppConfig): ErrorReportingOptions {
  return {
    dsn: config.errorReporting.dsn,
    release: releaseName(config),
    sampleRate: ERROR_SAMPLE_RATE,
    beforeSend: activityTagRule,
    beforeBreadcrumb: redactBreadcrumb,
  };
}

/**
 * Starts the client (which runs `appRunner`), then sets the user and the four extras. A client
 * that fails to start leaves the app without error reporting, never without the app: the app
 * runner then runs all the same, and exactly once, whether or not the client had run it.
 */
export async function startErrorReporting(
  client: ErrorReportingClient,
  config: AppConfig,
  appRunner: () => void | Promise<void>,
): Promise<void> {
  const inner = getDebugPrintHook();
  setDebugPrintHook((message) => {
    client.addBreadcrumb(message);
    inner(message);
  });
  let appRun: Promise<void> | undefined;
  const runApp = (): Promise<void> => (appRun ??= (async () => appRunner())());
  let started = false;
  try {
    // The client sees no failure of the app's: it is the guarded zone's, given below.
    await client.start(errorReportingOptions(config), () => runApp().catch(() => undefined));
    started = true;
  } catch (error) {
    // Nothing can report this: the client that would is the one that failed.
    consoleError('Error reporting could not start; the app runs without it.', error);
  }
  if (started) {
    client.setUser({ id: config.errorReporting.userId });
    client.setExtra('builderVersion', config.builderVersion);
    client.setExtra('appId', config.packageId);
    client.setExtra('appVersion', config.versionName);
    client.setExtra('versionCode', String(config.versionCode));
  }
  await runApp();
}
