// The SDK cannot run under jest, so it is the one part replaced here; everything the adapter
// does around it is real.
import * as Sentry from '@sentry/react-native';

import { createErrorReportingClient } from './index';
import { createSentryAdapter } from './sentryAdapter';
import type { ErrorReportingClient, ErrorReportingOptions } from './types';

// Jest hoists this call above the imports, so the adapter's native binding and this test get the
// same mocked SDK. Each navigation integration is a new object with its own mock, which a test can
// find again among the mock's results.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  reactNavigationIntegration: jest.fn(() => ({ name: 'ReactNavigation', registerNavigationContainer: jest.fn() })),
  reactNativeErrorHandlersIntegration: jest.fn((options: unknown) => ({ name: 'ReactNativeErrorHandlers', options })),
  setUser: jest.fn(),
  setExtra: jest.fn(),
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
}));

const sdk = jest.mocked(Sentry);

const options = (dsn: string): ErrorReportingOptions => ({
  dsn,
  release: 'com.tesmora.voyagrid+2.0.0+1007@2.43.2',
  sampleRate: 0.1,
  // Copies a string hint into a tag, which makes visible in the returned event what hint the
  // adapter handed over.
  beforeSend: (event, hint) => (typeof hint === 'string' ? { ...event, tags: { activity: hint } } : event),
  beforeBreadcrumb: (breadcrumb) => ({ ...breadcrumb, message: 'seen by the app' }),
});

const DSN = 'https://key@reports.invalid/1';

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Clearing forgets recorded calls but keeps the implementations given in the factory; a reset
  // would leave reactNavigationIntegration returning undefined.
  jest.clearAllMocks();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/** Every call the app makes once the client has started; none may throw. */
function useClient(client: ErrorReportingClient): void {
  client.registerNavigationContainer({ container: 'late' });
  client.setUser({ id: '1234567' });
  client.setExtra('appId', 'com.tesmora.voyagrid');
  client.addBreadcrumb('loading pictures');
  client.captureException(new Error('later'), 'GalleryScreen');
}

describe('Sentry adapter', () => {
  it('starts the SDK before the app, with the app options, its hint and its navigation container', async () => {
    const client = createErrorReportingClient();
    // Registered before the start, so the adapter has to hold this container and attach it once
    // the SDK has been initialised.
    client.registerNavigationContainer({ container: 'early' });
    const order: string[] = [];
    sdk.init.mockImplementationOnce(() => order.push('init'));
    await client.start(options(DSN), () => {
      order.push('app');
    });
    expect(order).toEqual(['init', 'app']);

    const passed = sdk.init.mock.calls[0][0];
    expect(passed).toMatchObject({ dsn: DSN, release: 'com.tesmora.voyagrid+2.0.0+1007@2.43.2', sampleRate: 0.1 });
    const defaults = [{ name: 'ReactNativeErrorHandlers' }, { name: 'Breadcrumbs' }];
    // The adapter passes a function that edits the SDK's default list, so the test calls it with
    // two sample defaults. The default error handler is dropped and added again with both global
    // hooks off, which is why it now follows Breadcrumbs.
    const integrations = (passed.integrations as (d: typeof defaults) => { name: string; options?: unknown }[])(defaults);
    expect(integrations.map((i) => i.name)).toEqual(['Breadcrumbs', 'ReactNativeErrorHandlers', 'ReactNavigation']);
    expect(integrations[1].options).toEqual({ onerror: false, onunhandledrejection: false });
    // The SDK's hint object is unwrapped on the way: { data: 'Dashboard' } reaches the app's rule
    // as 'Dashboard' and ends up as the activity tag.
    expect(passed.beforeSend?.({ type: undefined }, { data: 'Dashboard' })).toEqual({ type: undefined, tags: { activity: 'Dashboard' } });
    expect(passed.beforeBreadcrumb?.({ category: 'fetch' })).toEqual({ category: 'fetch', message: 'seen by the app' });

    // The first result is the very integration object the adapter created during the start, so its
    // mock holds the registrations.
    const navigation = sdk.reactNavigationIntegration.mock.results[0].value as { registerNavigationContainer: jest.Mock };
    useClient(client);
    // The early container is attached by the start and the late one directly, each exactly once
    // and in that order.
    expect(navigation.registerNavigationContainer.mock.calls).toEqual([[{ container: 'early' }], [{ container: 'late' }]]);
    expect(sdk.captureException).toHaveBeenCalledWith(new Error('later'), { data: 'GalleryScreen' });
    expect(sdk.setUser).toHaveBeenCalledWith({ id: '1234567' });
    expect(consoleError).not.toHaveBeenCalled();
  });

  const downloadFailure = new Error('Loading chunk 7 failed');
  const initFailure = new Error('Invalid Sentry Dsn');
  // Each row carries a factory, not a client, so that a queued init failure is set up inside its
  // own test, after the mocks were cleared.
  it.each<[string, () => ErrorReportingClient, unknown]>([
    ['the SDK cannot be downloaded', () => createSentryAdapter(() => Promise.reject(downloadFailure)), downloadFailure],
    [
      'the SDK refuses to start',
      () => {
        sdk.init.mockImplementationOnce(() => {
          throw initFailure;
        });
        return createErrorReportingClient();
      },
      initFailure,
    ],
  ])('runs the app once without reports when %s, and writes the failure to the console', async (_name, makeClient, failure) => {
    const client = makeClient();
    let appRuns = 0;
    await expect(client.start(options(DSN), () => void appRuns++)).resolves.toBeUndefined();
    expect(appRuns).toBe(1);
    expect(consoleError).toHaveBeenCalledTimes(1);
    // toContain compares by identity, so the console must receive the original error object, not a
    // copy or just its message.
    expect(consoleError.mock.calls[0]).toContain(failure);

    expect(() => useClient(client)).not.toThrow();
    // In the second row the SDK was loaded but init threw before the adapter kept it, so these
    // calls must not reach it either.
    for (const call of [sdk.setUser, sdk.setExtra, sdk.addBreadcrumb, sdk.captureException]) expect(call).not.toHaveBeenCalled();
  });

  it('without a DSN runs the app and never fetches the SDK', async () => {
    // The loader is a mock, so the test can tell that the start went straight to the app runner.
    const loadSdk = jest.fn(() => Promise.resolve(Sentry));
    const client = createSentryAdapter(loadSdk);
    let appRuns = 0;
    await client.start(options(''), () => void appRuns++);
    useClient(client);
    expect(appRuns).toBe(1);
    expect(loadSdk).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();
  });

  it('passes a failure of the app runner on, as the app\'s, after running it once', async () => {
    const client = createErrorReportingClient();
    let appRuns = 0;
    const start = client.start(options(DSN), () => {
      appRuns++;
      // The runner throws synchronously; because start is async, the caller sees a rejected
      // promise. The console stays silent, since the adapter runs the app outside the block that
      // catches SDK failures.
      throw new Error('app runner failed');
    });
    await expect(start).rejects.toThrow('app runner failed');
    expect(appRuns).toBe(1);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
