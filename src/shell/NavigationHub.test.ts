/*
 * Exercises the navigation gate with a fake navigator and a recording usage-event sink, on the
 * configuration the app itself builds. Most cases register interceptors, open a screen, then
 * compare three traces: the routes pushed, the events logged and the errors reported. Two cases
 * also feed route stacks through `diffStack` to an observer that dispatches into the same hub.
 * Each case makes its own hub, so interceptors do not carry over, while the event sink is shared
 * by the process and has to be removed after each test.
 */
import { buildAppConfig, DASHBOARD_ROUTE, GALLERY_ROUTES } from '../config/appConfig';
import { findScreenEntry } from '../config/records';
import { addUsageEventSink } from '../telemetry/usageEvents';

import { NavigationHub, type AppNavigator, type NavigationInterceptor } from './NavigationHub';
import { diffStack, NavigationEventObserver, type ObservedRoute } from './routeObservers';

const config = buildAppConfig();
const gallery = findScreenEntry(config, GALLERY_ROUTES[0])!.config;

/**
 * Keeps the pushed routes as a plain stack, so a test can tell a cancelled navigation (an empty
 * list) from one that went through. Route objects are recorded by their pathname alone.
 */
function fakeNavigator(): AppNavigator & { pushed: string[] } {
  const pushed: string[] = [];
  return {
    pushed,
    pushNamed: (route) => pushed.push(route),
    pushRoute: (route) => pushed.push(route.pathname),
    pop: () => pushed.pop(),
    canGoBack: () => pushed.length > 0,
  };
}

/**
 * Collects events as name and parameter pairs. The caller must run `remove`, or the sink goes on
 * recording during later tests.
 */
function recordEvents() {
  const events: [string, Readonly<Record<string, string>>][] = [];
  const remove = addUsageEventSink((name, params) => {
    events.push([name, params]);
  });
  return { events, remove };
}

/**
 * Builds an interceptor whose decision comes from the test. Its `onNavigate` writes `name:route`
 * to the log, so a log shared by several interceptors also shows the order in which they were
 * told.
 */
function interceptor(intercept: NavigationInterceptor['intercept'], log: string[] = [], name = 'i'): NavigationInterceptor {
  return { intercept, onNavigate: (c) => log.push(`${name}:${c.route}`) };
}

describe('NavigationHub', () => {
  let recorder: ReturnType<typeof recordEvents>;
  beforeEach(() => {
    recorder = recordEvents();
  });
  afterEach(() => recorder.remove());

  it('without interceptors pushes at once, and the observer makes it two "v3-navigation" events', async () => {
    const hub = new NavigationHub();
    const navigator = fakeNavigator();
    const observer = new NavigationEventObserver(config, hub, (e) => {
      throw e;
    });
    const dashboard: ObservedRoute = { key: 'a', name: DASHBOARD_ROUTE };
    // Going from an empty stack to the dashboard sets the starting point; the event count below
    // would be off if this step dispatched.
    diffStack([], [dashboard], [observer]); // the initial route is not dispatched
    await hub.openScreen(gallery, navigator);
    expect(navigator.pushed).toEqual([GALLERY_ROUTES[0]]);
    // Repeats as a stack change the push that `openScreen` has just made. The first event came
    // from `openScreen` itself, the second comes from the observer's dispatch, hence two equal
    // entries for one screen.
    diffStack([dashboard], [dashboard, { key: 'b', name: GALLERY_ROUTES[0] }], [observer]);
    await Promise.resolve();
    expect(recorder.events).toEqual([
      ['v3-navigation', { to: 'GalleryConfig' }],
      ['v3-navigation', { to: 'GalleryConfig' }],
    ]);
    // popping back dispatches nothing
    diffStack([dashboard, { key: 'b', name: GALLERY_ROUTES[0] }], [dashboard], [observer]);
    await Promise.resolve();
    expect(recorder.events).toHaveLength(2);
  });

  it('asks every interceptor in order, and one that takes over and never continues cancels the push', async () => {
    const hub = new NavigationHub();
    const asked: string[] = [];
    // The comma expression notes the call, then answers true to take the navigation over. It
    // ignores `proceed`, so nothing can continue it later, yet the second interceptor is still
    // asked.
    hub.addInterceptor(interceptor(async () => (asked.push('first'), true)));
    hub.addInterceptor(interceptor(async () => (asked.push('second'), false)));
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    expect(asked).toEqual(['first', 'second']);
    expect(navigator.pushed).toEqual([]);
    expect(recorder.events).toEqual([]);
  });

  it('continues when the interceptor that took over runs the continuation, telling every interceptor first', async () => {
    const hub = new NavigationHub();
    const log: string[] = [];
    let proceed: (() => void) | undefined;
    // Keeps the continuation and answers true, so `openScreen` settles with nothing pushed.
    // Calling `proceed` afterwards runs the event, the announcements and the push synchronously,
    // which is why the checks after it need no await.
    hub.addInterceptor(interceptor(async (_c, next) => ((proceed = next), true), log, 'ads'));
    hub.addInterceptor(interceptor(async () => false, log, 'analytics'));
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    expect(navigator.pushed).toEqual([]);
    proceed!();
    expect(log).toEqual([`ads:${gallery.route}`, `analytics:${gallery.route}`]);
    expect(navigator.pushed).toEqual([gallery.route]);
    expect(recorder.events).toEqual([['v3-navigation', { to: 'GalleryConfig' }]]);
  });

  it('sends a failing interceptor\'s error to the error sink and does not navigate', async () => {
    const hub = new NavigationHub();
    const errors: unknown[] = [];
    hub.setErrorSink((e) => errors.push(e));
    const failure = new Error('ad failed');
    // The rejection leaves the hub's loop before the continuation is reached, so there is neither
    // an event nor a push. With the sink set, `openScreen` still resolves; the hub's default sink
    // would rethrow and make it reject.
    hub.addInterceptor(interceptor(async () => Promise.reject(failure)));
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    expect(errors).toEqual([failure]);
    expect(navigator.pushed).toEqual([]);
    expect(recorder.events).toEqual([]);
  });

  it('reports an interceptor list that changes while a navigation is announced', async () => {
    const hub = new NavigationHub();
    const errors: unknown[] = [];
    hub.setErrorSink((e) => errors.push(e));
    // Adds an interceptor from inside the announcement. The hub counted 1 before the loop and
    // finds 2 after this call, so it throws before the push, and the error ends up in the sink.
    hub.addInterceptor({ intercept: async () => false, onNavigate: () => hub.addInterceptor(interceptor(async () => false)) });
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    expect(errors).toHaveLength(1);
    expect(navigator.pushed).toEqual([]);
  });

  it('names each kind with its fixed type name', async () => {
    const hub = new NavigationHub();
    const navigator = fakeNavigator();
    for (const entry of config.screens) await hub.openScreen(entry.config, navigator);
    // The expected list follows the order of `config.screens`: the galleries first, then the
    // website, dashboard and about screens. Reordering the configuration breaks this test even if
    // the names stay right.
    expect(recorder.events.map(([, p]) => p.to)).toEqual([
      ...GALLERY_ROUTES.map(() => 'GalleryConfig'),
      'WebsiteConfig',
      'DashboardConfig',
      'AboutConfig',
    ]);
  });

  it('dispatches an unnamed route (the viewer) with the configuration of the last named route', async () => {
    const hub = new NavigationHub();
    const seen: string[] = [];
    hub.addInterceptor(interceptor(async (c) => (seen.push(c.route), false)));
    const observer = new NavigationEventObserver(config, hub, () => undefined);
    const stack: ObservedRoute[] = [
      { key: 'a', name: DASHBOARD_ROUTE },
      { key: 'b', name: GALLERY_ROUTES[2] },
    ];
    diffStack([], stack, [observer]);
    diffStack(stack, [...stack, { key: 'c', name: undefined }], [observer]);
    // Dispatching awaits each interceptor, so a timer turn lets the pending promises finish before
    // `seen` is read.
    await new Promise((r) => setTimeout(r, 0));
    // The first entry is the gallery in the starting stack, the second the unnamed route that
    // borrows its configuration; the dashboard at the bottom adds none.
    expect(seen).toEqual([GALLERY_ROUTES[2], GALLERY_ROUTES[2]]);
  });
});
