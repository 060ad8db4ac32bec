/*
 * Checks how a request to open a screen travels through the navigation hub: interceptors are
 * asked, then told, a usage event goes out, and the navigator is asked to push. The hub runs
 * against a fake navigator, a recording event sink and a clock moved by hand, so each test decides
 * when time passes and can read what was pushed. The first suite covers interceptors, errors and
 * the events added by the route observer. The second covers the gate that ignores further taps
 * after a navigation starts, and what opens it again: time, a back, a failure or an abandoned
 * hold.
 */
import { buildAppConfig, DASHBOARD_ROUTE, GALLERY_ROUTES } from '../../config/appConfig';
import { findScreenEntry } from '../../config/records';
import { addUsageEventSink } from '../../telemetry/usageEvents';

import {
  HOLD_LIMIT_MS,
  NavigationHub,
  TAKE_OVER_MS,
  type AppNavigator,
  type NavigationInterceptor,
  type Timer,
} from './NavigationHub';
import { diffStack, NavigationEventObserver, type ObservedRoute } from './routeObservers';

/**
 * Built once and shared by both suites, so tests must treat it as read-only.
 */
const config = buildAppConfig();
/**
 * The lookup has to succeed: with no entry for the first gallery route, reading its config would
 * throw while the file loads and no test would run.
 */
const gallery = findScreenEntry(config, GALLERY_ROUTES[0])!.config;

/**
 * The array acts as the navigator's stack rather than a log: pop takes the last entry off again. A
 * test that opens, pops and opens once more therefore ends with one entry, not two.
 */
function fakeNavigator(): AppNavigator & { pushed: string[] } {
  const pushed: string[] = [];
  return {
    pushed,
    pushNamed: (route) => pushed.push(route),
    // Only the pathname is kept, so these tests compare where a route leads but not its
    // parameters.
    pushRoute: (route) => pushed.push(route.pathname),
    pop: () => pushed.pop(),
    canGoBack: () => pushed.length > 0,
  };
}

/**
 * The sink stays registered until remove is called, so each suite removes it after every test; a
 * new recorder also starts with an empty list, which lets tests count events from zero.
 */
function recordEvents() {
  const events: [string, Readonly<Record<string, string>>][] = [];
  const remove = addUsageEventSink((name, params) => {
    events.push([name, params]);
  });
  return { events, remove };
}

/**
 * The intercept function answers true to take the navigation over and false to let it go on.
 * Announcements land in the log as name and route; tests that don't care about them leave out the
 * log and get a throwaway array.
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
    const hub = new NavigationHub(manualTimer());
    const navigator = fakeNavigator();
    const observer = new NavigationEventObserver(config, hub, (e) => {
      throw e;
    });
    const dashboard: ObservedRoute = { key: 'a', name: DASHBOARD_ROUTE };
    // Passing an empty list as the previous stack stands for the app's start.
    diffStack([], [dashboard], [observer]); // the initial route is not dispatched
    await hub.openScreen(gallery, navigator);
    expect(navigator.pushed).toEqual([GALLERY_ROUTES[0]]);
    // The fake navigator shows no screens, so the test itself reports the stack change that a real
    // push would cause. That is where the second event comes from; the first was sent by
    // openScreen.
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
    const hub = new NavigationHub(manualTimer());
    const asked: string[] = [];
    // The comma expression records the question and then answers true. The second interceptor is
    // still asked after that answer, so one that only watches doesn't miss a navigation someone
    // else holds.
    hub.addInterceptor(interceptor(async () => (asked.push('first'), true)));
    hub.addInterceptor(interceptor(async () => (asked.push('second'), false)));
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    expect(asked).toEqual(['first', 'second']);
    expect(navigator.pushed).toEqual([]);
    expect(recorder.events).toEqual([]);
  });

  it('continues when the interceptor that took over runs the continuation, telling every interceptor first', async () => {
    const hub = new NavigationHub(manualTimer());
    const log: string[] = [];
    let proceed: (() => void) | undefined;
    // Stores the continuation and takes over, so openScreen resolves with nothing pushed and the
    // test decides when to go on.
    hub.addInterceptor(interceptor(async (_c, next) => ((proceed = next), true), log, 'ads'));
    hub.addInterceptor(interceptor(async () => false, log, 'analytics'));
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    expect(navigator.pushed).toEqual([]);
    // The continuation works synchronously: the announcements, the push and the event are all
    // checked right after it, without an await.
    proceed!();
    expect(log).toEqual([`ads:${gallery.route}`, `analytics:${gallery.route}`]);
    expect(navigator.pushed).toEqual([gallery.route]);
    expect(recorder.events).toEqual([['v3-navigation', { to: 'GalleryConfig' }]]);
  });

  it('sends a failing interceptor\'s error to the error sink and does not navigate', async () => {
    const hub = new NavigationHub(manualTimer());
    const errors: unknown[] = [];
    hub.setErrorSink((e) => errors.push(e));
    const failure = new Error('ad failed');
    hub.addInterceptor(interceptor(async () => Promise.reject(failure)));
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    // openScreen itself resolves although the interceptor rejected; the failure reaches the caller
    // only through the sink, as the same error object.
    expect(errors).toEqual([failure]);
    expect(navigator.pushed).toEqual([]);
    expect(recorder.events).toEqual([]);
  });

  it('reports an interceptor list that changes while a navigation is announced', async () => {
    const hub = new NavigationHub(manualTimer());
    const errors: unknown[] = [];
    hub.setErrorSink((e) => errors.push(e));
    // Answering false lets the navigation get as far as the announcement, where onNavigate changes
    // the very list being gone through. The hub reports this once and drops the push.
    hub.addInterceptor({ intercept: async () => false, onNavigate: () => hub.addInterceptor(interceptor(async () => false)) });
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    expect(errors).toHaveLength(1);
    expect(navigator.pushed).toEqual([]);
  });

  it('names each kind with its fixed type name', async () => {
    const hub = new NavigationHub(manualTimer());
    const navigator = fakeNavigator();
    for (const entry of config.screens) {
      await hub.openScreen(entry.config, navigator);
      // The clock never moves here, so without this call the hub would still count the previous
      // screen as opening and ignore the next one.
      hub.screenRevealed(); // back before the next one
    }
    // The expected names follow the order of config.screens, with one GalleryConfig for each
    // gallery route.
    expect(recorder.events.map(([, p]) => p.to)).toEqual([
      ...GALLERY_ROUTES.map(() => 'GalleryConfig'),
      'WebsiteConfig',
      'DashboardConfig',
      'AboutConfig',
      'FavouritesConfig',
    ]);
  });

  it('dispatches an unnamed route (the viewer) with the configuration of the last named route', async () => {
    const hub = new NavigationHub(manualTimer());
    const seen: string[] = [];
    hub.addInterceptor(interceptor(async (c) => (seen.push(c.route), false)));
    const observer = new NavigationEventObserver(config, hub, () => undefined);
    const stack: ObservedRoute[] = [
      { key: 'a', name: DASHBOARD_ROUTE },
      { key: 'b', name: GALLERY_ROUTES[2] },
    ];
    // Two routes appear at once: the dashboard at the bottom is the initial route and is not
    // dispatched, the gallery above it is. That gives the first entry in seen, and the unnamed
    // route added next gives the second.
    diffStack([], stack, [observer]);
    diffStack(stack, [...stack, { key: 'c', name: undefined }], [observer]);
    // A zero timeout runs after the queued promise callbacks, so both dispatches have reached the
    // interceptor by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([GALLERY_ROUTES[2], GALLERY_ROUTES[2]]);
  });
});

/** A clock that moves only when the test says so. */
function manualTimer(): Timer & { advance(ms: number): void } {
  let now = 0;
  const pending = new Set<{ at: number; done: () => void }>();
  return {
    // Times are absolute, counted from the clock's current value: started at 100 with 50 ms, an
    // entry is due at 150. The returned function cancels it.
    start(ms, done) {
      const entry = { at: now + ms, done };
      pending.add(entry);
      return () => pending.delete(entry);
    },
    advance(ms) {
      now += ms;
      // Goes through a copy sorted by due time, so callbacks run in the order they fall due, and
      // one that starts a new timer doesn't have it run within the same advance.
      for (const entry of [...pending].sort((a, b) => a.at - b.at)) {
        // An entry due exactly now does run, which lets tests check both sides of a limit: nothing
        // at one millisecond less, the effect at the limit itself.
        if (entry.at > now) continue;
        pending.delete(entry);
        entry.done();
      }
    },
  };
}

describe('NavigationHub: one screen opened at a time', () => {
  let recorder: ReturnType<typeof recordEvents>;
  beforeEach(() => {
    recorder = recordEvents();
  });
  afterEach(() => recorder.remove());
  // The gallery parameter is the route without its first character.
  const viewer = { pathname: '/viewer', params: { gallery: gallery.route.slice(1), index: '0' } };
  // One signature for the three ways of opening, so that a row of the table can mix them.
  type Open = (hub: NavigationHub, navigator: AppNavigator) => Promise<void>;
  const openGallery: Open = (hub, navigator) => hub.openScreen(gallery, navigator);
  const openViewer: Open = (hub, navigator) => hub.openRoute(gallery, navigator, viewer);
  const fromDrawer: Open = (hub, navigator) => hub.openFromDrawer(gallery, navigator, () => undefined);

  // taps: [opens, ms after the previous one]; what the navigator was asked to push
  it.each<[string, [Open, number][], string[]]>([
    ['ten taps 16 ms apart on a tile (the later ones land on the new grid)', [[openGallery, 0], ...Array.from({ length: 9 }, (): [Open, number] => [openViewer, 16])], [gallery.route]],
    ['a double tap 80 ms apart', [[openGallery, 0], [openViewer, 80]], [gallery.route]],
    ['a double tap 150 ms apart', [[openGallery, 0], [openViewer, 150]], [gallery.route]],
    ['five taps on a drawer entry', [[fromDrawer, 0], ...Array.from({ length: 4 }, (): [Open, number] => [openViewer, 16])], [gallery.route]],
    ['two taps on the same cell', [[openViewer, 0], [openViewer, 16]], ['/viewer']],
    ['a tap once the new screen has taken over', [[openGallery, 0], [openViewer, TAKE_OVER_MS]], [gallery.route, '/viewer']],
    ['a deliberate tap a quarter of a second after the new screen came', [[openGallery, 0], [openViewer, 250]], [gallery.route, '/viewer']],
  ])('%s', async (_name, taps, pushed) => {
    const timer = manualTimer();
    const hub = new NavigationHub(timer);
    const navigator = fakeNavigator();
    for (const [open, after] of taps) {
      // Time passes before the tap, so the first tap's 0 means at once. In the ten-tap row the
      // last tap comes 9 × 16 = 144 ms after the first and is still ignored. The rows at 150 and
      // 250 ms put the limit above 150 and at most 250.
      timer.advance(after);
      await open(hub, navigator);
    }
    expect(navigator.pushed).toEqual(pushed);
  });

  it('counts the time to take over from when the navigator shows the pushed screen', async () => {
    const timer = manualTimer();
    const hub = new NavigationHub(timer);
    const navigator = fakeNavigator();
    hub.screenShown(); // nothing being opened: nothing to do
    await hub.openScreen(gallery, navigator);
    timer.advance(TAKE_OVER_MS - 100); // a screen slow to build
    hub.screenShown();
    // Since the push, nearly twice the limit has passed, yet the tap is ignored: screenShown
    // started the count again. One more millisecond completes it.
    timer.advance(TAKE_OVER_MS - 1);
    await hub.openRoute(gallery, navigator, viewer);
    expect(navigator.pushed).toEqual([gallery.route]);
    timer.advance(1);
    await hub.openRoute(gallery, navigator, viewer);
    expect(navigator.pushed).toEqual([gallery.route, '/viewer']);
  });

  it('does not start the time to take over of a navigation still held', async () => {
    const timer = manualTimer();
    const hub = new NavigationHub(timer);
    let proceed: (() => void) | undefined;
    // Only the first navigation is held: it stores its own continuation, and a later one would
    // compare unequal and pass. An empty push list therefore shows that the hub ignored the second
    // tap, not that the interceptor held it.
    hub.addInterceptor(interceptor(async (_c, next) => ((proceed ??= next), proceed === next)));
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    hub.screenShown(); // some other route was pushed meanwhile
    timer.advance(TAKE_OVER_MS);
    await hub.openRoute(gallery, navigator, viewer);
    expect(navigator.pushed).toEqual([]);
  });

  it('ignores a second drawer entry without closing the drawer again', async () => {
    const hub = new NavigationHub(manualTimer());
    const navigator = fakeNavigator();
    const closed: string[] = [];
    // Replaced by the promise's resolver once the first close callback runs, so the drawer counts
    // as closing until the test calls it.
    let settle = (): void => undefined;
    // the first close settles later (a history step on the web); a tap meanwhile opens nothing
    const first = hub.openFromDrawer(gallery, navigator, () => {
      closed.push('first');
      return new Promise<void>((resolve) => (settle = resolve));
    });
    await hub.openFromDrawer(gallery, navigator, () => {
      closed.push('second');
    });
    settle();
    await first;
    // The gallery has just been pushed and the clock hasn't moved, so this tap is ignored as well,
    // before its close callback is reached.
    await hub.openFromDrawer(gallery, navigator, () => {
      closed.push('third');
    });
    expect(closed).toEqual(['first']);
    expect(navigator.pushed).toEqual([gallery.route]);
  });

  it('opens at once again on the screen a back returns to', async () => {
    const hub = new NavigationHub(manualTimer());
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    navigator.pop();
    // Opens the gate without any time passing. The stack holds one entry again because of the pop,
    // so the two events are what prove that both openings went through.
    hub.screenRevealed();
    await hub.openScreen(gallery, navigator);
    expect(navigator.pushed).toEqual([gallery.route]);
    expect(recorder.events).toHaveLength(2);
  });

  it('keeps a held navigation in flight: taps meanwhile are ignored, every interceptor was asked, the continuation pushes', async () => {
    const timer = manualTimer();
    const hub = new NavigationHub(timer);
    const asked: string[] = [];
    let proceed: (() => void) | undefined;
    // an ad for the first navigation only
    hub.addInterceptor(interceptor(async (c, next) => (asked.push(`ads:${c.route}`), (proceed ??= next), proceed === next)));
    hub.addInterceptor(interceptor(async (c) => (asked.push(`analytics:${c.route}`), false)));
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    // Longer than the time to take over, which doesn't run while a navigation is held; the taps
    // that follow are dropped without asking the interceptors again.
    timer.advance(1000); // the ad is up
    await hub.openScreen(gallery, navigator);
    await hub.openRoute(gallery, navigator, viewer);
    expect(asked).toEqual([`ads:${gallery.route}`, `analytics:${gallery.route}`]);
    expect(navigator.pushed).toEqual([]);

    proceed!(); // the ad closed
    expect(navigator.pushed).toEqual([gallery.route]);
    // Ignored, because the time to take over starts only with the push made by the continuation.
    await hub.openRoute(gallery, navigator, viewer); // a tap meant for the dashboard
    timer.advance(TAKE_OVER_MS);
    await hub.openRoute(gallery, navigator, viewer);
    expect(navigator.pushed).toEqual([gallery.route, '/viewer']);
  });

  it('gives up on a navigation an interceptor never continues', async () => {
    const timer = manualTimer();
    const hub = new NavigationHub(timer);
    let holds = true;
    hub.addInterceptor(interceptor(async () => holds));
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    // From here the interceptor would let a tap through, so an empty push list can only come from
    // the hub still waiting for the first navigation.
    holds = false;
    timer.advance(HOLD_LIMIT_MS - 1);
    await hub.openScreen(gallery, navigator);
    expect(navigator.pushed).toEqual([]);
    timer.advance(1);
    await hub.openScreen(gallery, navigator);
    expect(navigator.pushed).toEqual([gallery.route]);
  });

  it('lets the next tap through at once after a navigation that failed', async () => {
    const hub = new NavigationHub(manualTimer());
    hub.setErrorSink(() => undefined);
    let fail = true;
    hub.addInterceptor(interceptor(async () => {
      if (fail) throw new Error('ad failed');
      return false;
    }));
    const navigator = fakeNavigator();
    await hub.openScreen(gallery, navigator);
    fail = false;
    // No time has passed since the failure, so the push shows that a failed navigation doesn't
    // keep the gate closed.
    await hub.openScreen(gallery, navigator);
    expect(navigator.pushed).toEqual([gallery.route]);
  });

  it('does not hold back the observer\'s dispatch of a pushed route, nor is held back by it', async () => {
    const hub = new NavigationHub(manualTimer());
    const navigator = fakeNavigator();
    const observer = new NavigationEventObserver(config, hub, (e) => {
      throw e;
    });
    const dashboard: ObservedRoute = { key: 'a', name: DASHBOARD_ROUTE };
    diffStack([], [dashboard], [observer]);
    await hub.openScreen(gallery, navigator);
    const stack = [dashboard, { key: 'b', name: GALLERY_ROUTES[0] }];
    diffStack([dashboard], stack, [observer]);
    await Promise.resolve();
    expect(recorder.events).toHaveLength(2);
    // The observer's dispatch of the same route has been recorded, yet the opening is still in
    // progress: the two paths don't end or block each other.
    expect(hub.isOpening).toBe(true);
    diffStack(stack, [dashboard], [observer]); // back: the observer tells the hub
    expect(hub.isOpening).toBe(false);
  });
});
