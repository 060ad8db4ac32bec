/*
 * Exercises error reporting at two levels: the release name, options, tag rule and breadcrumb
 * redaction as plain functions, then the start-up sequence against a fake client that records what
 * it is told. The debug-print hook is module state: startErrorReporting wraps whichever hook is
 * current and does not put the old one back, so a case that inspects printed messages sets its own
 * hook before starting.
 */
import { buildAppConfig } from '../config/appConfig';
import { FakeErrorReportingClient } from '../platform/errorReporting/fake';

import { debugPrint, setDebugPrintHook } from '../logging/log';
import { activityTagRule, errorReportingOptions, redactBreadcrumb, releaseName, startErrorReporting } from './errorReporting';

const config = buildAppConfig();

describe('error reporting', () => {
  it('names the release from package, version name, version code and builder version', () => {
    // The expected name is written out in full, so a new version in the configuration must be
    // repeated here and in the extras below.
    expect(releaseName(config)).toBe('com.tesmora.voyagrid+2.0.0+1007@2.43.2');
    expect(errorReportingOptions(config)).toMatchObject({ sampleRate: 0.1, dsn: config.errorReporting.dsn });
  });

  // Each row is event, hint, expected event. The last hint is an object with its own activity
  // field: only a string counts as a hint, so no tag appears.
  it.each([
    ['a text hint on a report with tags', { tags: { a: '1' } }, 'GalleryScreen', { tags: { a: '1', activity: 'GalleryScreen' } }],
    ['a text hint on a report without tags', {}, 'Dashboard', { tags: { activity: 'Dashboard' } }],
    ['no hint', { tags: { a: '1' } }, undefined, { tags: { a: '1' } }],
    ['a hint that is not a text', {}, { activity: 'x' }, {}],
  ])('applies the activity-tag rule: %s', (_name, event, hint, expected) => {
    expect(activityTagRule(event, hint)).toEqual(expected);
  });

  // Both addresses carry the same key, so one text search shows whether a copy of it survived.
  const KEY = '00000000-0000-4000-8000-0000000e2e00';
  const PING = `https://stats.example.com/v3/ping/?_v=3&a=${KEY}&l=1&f=0&_cb=1700000000000`;
  const EVENT = `/v3/event/?_v=3&a=${KEY}&n=admob&e=i&t=1&_s=abc`;
  // The rows cover the places a key can sit: a string in data, a string inside an array in data,
  // and the message.
  it.each([
    ['a request breadcrumb', { category: 'fetch', data: { method: 'GET', url: PING, status_code: 200 } }],
    ['a console breadcrumb', { category: 'console', message: `Report url -> ${EVENT}`, data: { arguments: [`Report url -> ${EVENT}`], logger: 'console' } }],
    ['a debug print', { category: 'debug', message: `retry ${PING} later` }],
  ])('redacts the stats app key in %s, and nothing else', (_name, breadcrumb) => {
    const redacted = errorReportingOptions(config).beforeBreadcrumb(breadcrumb);
    const text = JSON.stringify(redacted);
    expect(text).not.toContain(KEY);
    expect(text).toContain('a=<redacted>');
    // Putting the key back must give the original JSON, which shows that the method, the status
    // number and the parameters around the key came through unchanged.
    expect(text.replaceAll('<redacted>', KEY)).toBe(JSON.stringify(breadcrumb));
  });

  it('leaves other addresses with an "a" parameter as they are', () => {
    const other = { category: 'fetch', data: { url: 'https://example.com/search?a=1&b=2' } };
    expect(redactBreadcrumb(other)).toEqual(other);
  });

  // That the messages are shown nowhere else is start-up's doing (it silences the hook first).
  it('runs the app once, then sets the user and the four extras in order; debug prints become breadcrumbs', async () => {
    const client = new FakeErrorReportingClient();
    const passedOn: string[] = [];
    // This has to precede the start, which reads the current hook once and forwards every message
    // to it.
    setDebugPrintHook((message) => passedOn.push(message));
    // The starting text tells a runner that was never called from one that ran while the user was
    // still undefined.
    let ranWithUser: unknown = 'not run';
    await startErrorReporting(client, config, () => {
      ranWithUser = client.user;
      debugPrint('loading pictures');
    });
    expect(client.appRuns).toBe(1);
    expect(ranWithUser).toBeUndefined();
    expect(client.user).toEqual({ id: config.errorReporting.userId });
    expect(client.extras).toEqual([
      ['builderVersion', '2.43.2'],
      ['appId', 'com.tesmora.voyagrid'],
      ['appVersion', '2.0.0'],
      ['versionCode', '1007'],
    ]);
    expect(client.breadcrumbs).toEqual(['loading pictures']);
    expect(passedOn).toEqual(['loading pictures']); // and on to the hook it wraps
  });

  it('hands a failure of the app runner to the guarded zone after setting the scope, running the app once', async () => {
    const client = new FakeErrorReportingClient();
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let appRuns = 0;
    const starting = startErrorReporting(client, config, () => {
      appRuns++;
      throw new Error('app runner failed');
    });
    // The runner's promise is kept and reused: the client gets a copy with the failure swallowed,
    // so its start succeeds, and the final await on the same promise rejects.
    await expect(starting).rejects.toThrow('app runner failed');
    expect(appRuns).toBe(1);
    expect(client.user).toEqual({ id: config.errorReporting.userId });
    expect(consoleError).not.toHaveBeenCalled(); // it is not the client's failure
    consoleError.mockRestore();
  });
});
