import { buildAppConfig } from '../config/appConfig';
import { FakeErrorReportingClient } from '../platform/errorReporting/fake';

import { debugPrint, setDebugPrintHook } from './debugPrint';
import { activityTagRule, errorReportingOptions, releaseName, startErrorReporting } from './errorReporting';

const config = buildAppConfig();

describe('error reporting', () => {
  it('names the release from package, version name, version code and builder version', () => {
    expect(releaseName(config)).toBe('com.tesmora.voyagrid+2.0.0+1007@2.43.2');
    expect(errorReportingOptions(config)).toMatchObject({ sampleRate: 0.1, dsn: config.errorReporting.dsn });
  });

  it.each([
    ['a text hint on a report with tags', { tags: { a: '1' } }, 'GalleryScreen', { tags: { a: '1', activity: 'GalleryScreen' } }],
    ['a text hint on a report without tags', {}, 'Dashboard', { tags: { activity: 'Dashboard' } }],
    ['no hint', { tags: { a: '1' } }, undefined, { tags: { a: '1' } }],
    ['a hint that is not a text', {}, { activity: 'x' }, {}],
  ])('applies the activity-tag rule: %s', (_name, event, hint, expected) => {
    expect(activityTagRule(event, hint)).toEqual(expected);
  });

  // That the messages are shown nowhere else is start-up's doing (it silences the hook first).
  it('runs the app once, then sets the user and the four extras in order; debug prints become breadcrumbs', async () => {
    const client = new FakeErrorReportingClient();
    const passedOn: string[] = [];
    setDebugPrintHook((message) => passedOn.push(message));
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
    await expect(starting).rejects.toThrow('app runner failed');
    expect(appRuns).toBe(1);
    expect(client.user).toEqual({ id: config.errorReporting.userId });
    expect(consoleError).not.toHaveBeenCalled(); // it is not the client's failure
    consoleError.mockRestore();
  });
});
