/*
 * Drives the interstitial manager against a fake ad client and a clock moved by hand, so loads,
 * shows and intervals are checked to the millisecond without waiting. A test answers a pending
 * load with fill or fail, offers a navigation through intercept, then plays the ad's own events
 * (dismiss, failToShow, impression) and looks at what ran. A false answer means the caller must
 * carry out the navigation itself, so the continuation's counter stays at 0 then. The last group
 * puts the manager behind the navigation hub and its observer, where one push reaches the
 * interceptor twice.
 */
import { ABOUT_ROUTE, buildAppConfig, DASHBOARD_ROUTE, GALLERY_ROUTES } from '../config/appConfig';
import { copyScreenConfig, findScreenEntry } from '../config/records';
import type { ScreenConfig } from '../config/types';
import { FakeAdClient, FakeInterstitialAd } from '../platform/ads/fake';
import { NavigationHub, type AppNavigator } from '../shell/navigation/NavigationHub';
import { diffStack, NavigationEventObserver, type ObservedRoute } from '../shell/navigation/routeObservers';
import { developerLogEntries } from '../logging/log';

import { InterstitialManager } from './InterstitialManager';
import { InterstitialPacing } from './InterstitialPacing';

const config = buildAppConfig();
const screen = (route: string): ScreenConfig => findScreenEntry(config, route)!.config;
/**
 * Taken from the real app configuration: the tests that expect a show rely on this screen allowing
 * interstitials and listing adMobInterstitial, since intercept otherwise answers false before it
 * looks at a unit.
 */
const gallery = screen(GALLERY_ROUTES[0]);
const UNIT = 'unit-a';
const OTHER = 'unit-b';
/**
 * Must lie well above 30 000: a unit's last failure time starts at 0, so with a clock below that
 * the very first load would be held back as a retry.
 */
const T0 = 1_700_000_000_000;

function setUp(units: string[] = [UNIT]) {
  const client = new FakeAdClient();
  const clock = { now: T0 };
  const pacing = new InterstitialPacing();
  const calls: string[] = [];
  const manager = new InterstitialManager({
    client,
    // Reads the object anew on each call, so a test moves time for the manager just by assigning
    // clock.now.
    now: () => clock.now,
    pacing,
    // Both callbacks write to one list, which lets a test check their order relative to each other
    // and not just that they ran.
    logUsageEvent: (name, params) => calls.push(`event ${name} ${JSON.stringify(params)}`),
    reportAdImpression: () => calls.push('report'),
  });
  pacing.setMinInterval(120000);
  // Adding the units starts their loads at once, at T0, so a test begins with one request pending
  // for each unit and nothing loaded.
  manager.addUnits(units.map((adUnitId) => ({ adUnitId })));
  /** A navigation to `target`: whether the ad took it, and a counter of its continuation. */
  const navigate = async (target: ScreenConfig = gallery) => {
    // An object rather than a number, because the held navigation may run long after navigate has
    // returned and the test must see the later count.
    const run = { count: 0 };
    const taken = await manager.intercept(target, () => run.count++);
    return { taken, run };
  };
  return { client, clock, pacing, calls, manager, navigate };
}

describe('InterstitialManager', () => {
  it('preloads, shows on the first gallery navigation, and runs the held navigation once on dismissal', async () => {
    const { client, manager, navigate } = setUp();
    expect(client.pendingFor(UNIT)).toBe(1);
    const ad = client.fill(UNIT);
    const { taken, run } = await navigate();
    expect([taken, ad.shown, run.count]).toEqual([true, 1, 0]);
    ad.dismiss();
    // The first dismissal took the pending navigation, released the ad and cleared it from the
    // unit. These late events find nothing held and a different ad in the unit, so they neither
    // navigate again nor start another load.
    ad.dismiss(); // a second event of the same ad
    ad.failToShow();
    expect(run.count).toBe(1);
    expect(ad.released).toBe(true);
    expect(client.pendingFor(UNIT)).toBe(1); // reloads after the show
    expect(manager.hasPendingNavigation).toBe(false);
  });

  // The bound is inclusive: the show at T0 blocks T0 + 119 999 and no longer blocks T0 + 120 000.
  // The second ad is filled beforehand, so the interval alone decides.
  it.each([
    ['119 999 ms after the show', 119999, false],
    ['120 000 ms after the show', 120000, true],
  ])('a navigation %s gets an ad: %p', async (_label, after, expected) => {
    const { client, clock, navigate } = setUp();
    const first = client.fill(UNIT);
    await navigate();
    first.dismiss();
    client.fill(UNIT);
    clock.now = T0 + after;
    expect((await navigate()).taken).toBe(expected);
  });

  it('takes the remote interval in place of the configured one', async () => {
    const { client, clock, pacing, navigate } = setUp();
    pacing.setMinInterval(30000);
    for (let i = 0; i < 3; i++) {
      const ad = client.fill(UNIT);
      // Shows fall at T0, T0 + 30 000 and T0 + 60 000. The last two would be refused under the 120
      // 000 set by setUp.
      clock.now = T0 + i * 30000;
      expect((await navigate()).taken).toBe(true);
      ad.dismiss();
    }
  });

  it.each([
    ['the dashboard (no interstitial networks)', screen(DASHBOARD_ROUTE)],
    ['the about screen (no interstitial networks)', screen(ABOUT_ROUTE)],
    ['a screen that does not show interstitials', copyScreenConfig(gallery, { showInterstitial: false })],
    ['a screen with other networks only', copyScreenConfig(gallery, { interstitialNetworks: ['facebookInterstitial'] })],
  ])('never shows on %s', async (_label, target) => {
    const { client, navigate } = setUp();
    const ad = client.fill(UNIT);
    const { taken, run } = await navigate(target);
    expect([taken, ad.shown, run.count]).toEqual([false, 0, 0]);
  });

  // The switch is looked at inside the unit loop, after the step that loads idle units. Checking
  // it earlier would leave no ad ready when the switch comes back on.
  it('while the stats service switch is off shows nothing, yet idle units still load', async () => {
    const { client, clock, pacing, navigate } = setUp();
    pacing.setEnabled(false);
    client.fail(UNIT);
    // Exactly the retry delay after the failure at T0; one millisecond less and the unit would
    // refuse to load, whatever the switch says.
    clock.now += 30000;
    expect((await navigate()).taken).toBe(false);
    expect(client.pendingFor(UNIT)).toBe(1);
    const ad = client.fill(UNIT);
    expect((await navigate()).taken).toBe(false);
    expect(ad.shown).toBe(0);
    pacing.setEnabled(true);
    expect((await navigate()).taken).toBe(true);
  });

  it('after a failed load asks for no new load for 30 s, whatever the number of navigations', async () => {
    const { client, clock, navigate } = setUp();
    client.fail(UNIT);
    // The unit is idle after the failure, so each of these navigations calls load, which returns
    // early while the clock is below T0 + 30 000.
    for (const after of [0, 1000, 29999]) {
      clock.now = T0 + after;
      expect((await navigate()).taken).toBe(false);
      expect(client.pendingFor(UNIT)).toBe(0);
    }
    clock.now = T0 + 30000;
    await navigate();
    expect(client.pendingFor(UNIT)).toBe(1);
  });

  it('passes over the unit shown last while another is ready, and falls back to it otherwise', async () => {
    const { client, clock, navigate } = setUp([UNIT, OTHER]);
    const a1 = client.fill(UNIT);
    const b1 = client.fill(OTHER);
    await navigate();
    expect([a1.shown, b1.shown]).toEqual([1, 0]);
    a1.dismiss();
    const a2 = client.fill(UNIT);
    clock.now += 120000;
    // A comes first in the list but was shown last, so it is only kept as the fallback while the
    // loop goes on and finds B loaded.
    await navigate();
    expect([a2.shown, b1.shown]).toEqual([0, 1]); // the other one, though the first is ready again
    b1.dismiss();
    clock.now += 120000;
    await navigate();
    expect(a2.shown).toBe(1); // B is loading again, so A is taken
    a2.dismiss();
    // Answers the load begun when b1 was dismissed. It is 120 s old, past its time limit, but
    // still current: the previous navigation returned at A and never reached B to renew it.
    client.fill(OTHER);
    clock.now += 120000;
    // only A has been shown last and is not loaded; B is ready
    expect((await navigate()).taken).toBe(true);
  });

  it('falls back to the unit shown last when it is the only one ready', async () => {
    const { client, clock, navigate } = setUp([UNIT, OTHER]);
    const a1 = client.fill(UNIT);
    await navigate();
    a1.dismiss();
    const a2 = client.fill(UNIT);
    clock.now += 120000;
    // B has been loading for 120 s, so its load is given up and begun again on the way. It is
    // still not loaded when the loop ends, which leaves A as the fallback.
    const { taken } = await navigate();
    expect([taken, a2.shown]).toEqual([true, 1]);
  });

  it('a clock set back by an hour suppresses ads until it passes the last show plus the interval', async () => {
    const { client, clock, navigate } = setUp();
    const ad = client.fill(UNIT);
    await navigate();
    ad.dismiss();
    client.fill(UNIT);
    // The last show stays recorded at T0 and does not move back with the clock, so ads resume at
    // T0 + 120 000 and not two minutes after the change.
    clock.now = T0 - 3600000;
    expect((await navigate()).taken).toBe(false);
    clock.now = T0 + 119999;
    expect((await navigate()).taken).toBe(false);
    clock.now = T0 + 120000;
    expect((await navigate()).taken).toBe(true);
  });

  it('an ad that fails to show, or throws on show, lets the navigation go on and loads a new one', async () => {
    const { client, clock, navigate } = setUp();
    const ad = client.fill(UNIT);
    const held = await navigate();
    // A failed show ends the same way as a dismissal: the held navigation runs, the ad is released
    // and the next load starts.
    ad.failToShow();
    expect([held.taken, held.run.count, ad.released, client.pendingFor(UNIT)]).toEqual([true, 1, true, 1]);

    const broken = new FakeInterstitialAd();
    broken.showThrows = new Error('activity gone');
    client.fill(UNIT, broken);
    // The interval is counted from the moment a show is attempted, so the failed one at T0 also
    // has to be waited out.
    clock.now += 120000;
    const thrown = await navigate();
    // When show throws, the manager drops the held continuation before answering false. Keeping it
    // would make the navigation happen twice, once by the caller and once at the next
    // runPendingNavigation.
    expect(thrown.taken).toBe(false); // the hub runs the continuation itself
    expect(thrown.run.count).toBe(0);
    expect(client.pendingFor(UNIT)).toBe(1);
  });

  it('a navigation while an ad is on screen runs the held one first and loses neither', async () => {
    const { client, navigate } = setUp();
    const ad = client.fill(UNIT);
    const first = await navigate();
    // Intercept runs the held navigation before it asks the pacing. The clock has not moved since
    // the show, so the second one is refused an ad and left to its caller.
    const second = await navigate(screen(GALLERY_ROUTES[1]));
    expect([first.run.count, second.taken]).toEqual([1, false]);
    ad.dismiss();
    expect(first.run.count).toBe(1);
  });

  it('reports an impression as the event, then the signed request, then the developer-log line', async () => {
    const { client, calls, navigate } = setUp();
    const ad = client.fill(UNIT, new FakeInterstitialAd('Interstitial#7', 'com.example.Adapter'));
    await navigate();
    ad.impression();
    expect(calls).toEqual(['event v3-imp-interstitial-ad {"name":"adMobInterstitial"}', 'report']);
    // The log is not part of setUp and is shared between tests, so only its newest entry is
    // compared.
    expect(developerLogEntries().at(-1)?.message).toBe('Admob interstitial imp Interstitial#7 loaded: com.example.Adapter');
    const plain = setUp();
    const other = plain.client.fill(UNIT);
    await plain.navigate();
    other.impression();
    expect(developerLogEntries().at(-1)?.message).toBe('Admob interstitial imp ad for unit-a loaded: null');
  });

  it('loads anew, rather than shows, an ad loaded an hour ago or more', async () => {
    const { client, clock, navigate } = setUp();
    const stale = client.fill(UNIT);
    clock.now += 3599999;
    // The ad's age is 3 599 999 ms, one short of the limit, so it may still be shown.
    const young = await navigate();
    expect([young.taken, stale.shown]).toEqual([true, 1]);
    stale.dismiss();
    const old = client.fill(UNIT);
    // The reloaded ad is now exactly 3 600 000 ms old, which already counts as expired. The
    // navigation goes on without an ad, because the replacement has only begun to load.
    clock.now += 3600000;
    const second = await navigate();
    expect([second.taken, old.shown, old.released, second.run.count]).toEqual([false, 0, true, 0]);
    expect(client.pendingFor(UNIT)).toBe(1);
    const fresh = client.fill(UNIT);
    clock.now += 120000;
    expect((await navigate()).taken).toBe(true);
    expect(fresh.shown).toBe(1);
  });

  it('gives up a load that has not answered within a minute, and drops its late answer', async () => {
    const { client, clock, manager, navigate } = setUp();
    clock.now += 59999;
    await navigate();
    expect(client.pendingFor(UNIT)).toBe(1); // still waiting for the first
    clock.now += 1;
    await navigate();
    expect(client.pendingFor(UNIT)).toBe(2); // a new load beside the lost one
    // The fake answers the oldest request first. That load's generation is 1 while the unit is at
    // 2, so the ad is released at once and the unit goes on waiting for the newer one.
    const late = client.fill(UNIT); // the first load answers after all
    expect([late.released, manager.units[0].loaded, manager.units[0].loading]).toEqual([true, false, true]);
    const ad = client.fill(UNIT);
    expect((await navigate()).taken).toBe(true);
    expect(ad.shown).toBe(1);
  });

  it('reports no impression of a test ad to the stats service, only the usage event', async () => {
    const { client, calls, navigate } = setUp();
    // May be set after the units were added, since the manager reads it when the impression
    // arrives.
    client.servesTestAds = true;
    const ad = client.fill(UNIT);
    await navigate();
    ad.impression();
    expect(calls).toEqual(['event v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    expect(developerLogEntries().at(-1)?.message).toBe('Admob interstitial imp ad for unit-a loaded: null');
  });

  describe('through the hub and its observer', () => {
    let takeOver: (() => void) | undefined;
    // Keeps the hub's callback instead of starting a timer, so the test chooses the moment the
    // wait ends by calling takeOver. Cancelling forgets the callback.
    const noTimer = {
      start: (_ms: number, done: () => void) => {
        takeOver = done;
        return () => (takeOver = undefined);
      },
    };

    function navigator(pushed: string[]): AppNavigator {
      return {
        pushNamed: (route) => pushed.push(route),
        pushRoute: (route) => pushed.push(route.pathname),
        pop: () => pushed.pop(),
        canGoBack: () => pushed.length > 0,
      };
    }

    it('openScreen and the observer\'s second dispatch show one ad; a picture opened after the interval shows one', async () => {
      const { client, clock, manager } = setUp();
      const hub = new NavigationHub(noTimer);
      hub.addInterceptor(manager);
      const observer = new NavigationEventObserver(config, hub, (e) => {
        throw e;
      });
      const pushed: string[] = [];
      const nav = navigator(pushed);
      const dashboard: ObservedRoute = { key: 'd', name: DASHBOARD_ROUTE };
      const galleryRoute: ObservedRoute = { key: 'g', name: GALLERY_ROUTES[0] };
      diffStack([], [dashboard], [observer]);

      const ad = client.fill(UNIT);
      await hub.openScreen(gallery, nav);
      // The ad holds the push: nothing reaches the navigator until the dismissal runs the
      // continuation.
      expect([ad.shown, pushed]).toEqual([1, []]);
      ad.dismiss();
      expect(pushed).toEqual([GALLERY_ROUTES[0]]);
      diffStack([dashboard], [dashboard, galleryRoute], [observer]);
      // The observer's dispatch is asynchronous and not awaited by diffStack, so the test lets
      // pending promises finish first.
      await new Promise((r) => setTimeout(r, 0));
      const reloaded = client.fill(UNIT);
      expect(reloaded.shown).toBe(0); // the observer's dispatch is paced away

      hub.screenShown();
      takeOver?.(); // the gallery has taken over: its cells open screens again
      clock.now += 120000;
      await hub.openRoute(gallery, nav, { pathname: '/viewer', params: { index: '0' } });
      expect(reloaded.shown).toBe(1);
      reloaded.dismiss();
      expect(pushed).toEqual([GALLERY_ROUTES[0], '/viewer']);
    });

    // With an interval of 0 the pacing no longer hides a second dispatch. Only the repeat flag in
    // the dispatch info stops it from using up the ad that has just been reloaded.
    it('with an interval of 0, each navigation shows one ad: never again on the observer\'s dispatch of its push', async () => {
      const { client, manager, pacing } = setUp();
      pacing.setMinInterval(0);
      const hub = new NavigationHub(noTimer);
      hub.addInterceptor(manager);
      const observer = new NavigationEventObserver(config, hub, (e) => {
        throw e;
      });
      const pushed: string[] = [];
      const nav = navigator(pushed);
      const dashboard: ObservedRoute = { key: 'd', name: DASHBOARD_ROUTE };
      const galleryRoute: ObservedRoute = { key: 'g', name: GALLERY_ROUTES[0] };
      const viewerRoute: ObservedRoute = { key: 'v', name: undefined };
      const local: ObservedRoute = { key: 'l', name: GALLERY_ROUTES[1] };
      diffStack([], [dashboard], [observer]);
      const settled = () => new Promise((r) => setTimeout(r, 0));
      const shows: string[] = [];

      let ad = client.fill(UNIT);
      for (const [open, stack] of [
        [() => hub.openScreen(gallery, nav), [dashboard, galleryRoute]],
        [() => hub.openRoute(gallery, nav, { pathname: '/viewer' }), [dashboard, galleryRoute, viewerRoute]],
      ] as const) {
        await open();
        ad.dismiss(); // the held navigation pushes
        // Filled before the observer hears of the push, so an ad is ready and a second show would
        // be possible if the dispatch were not marked as a repeat.
        const reloaded = client.fill(UNIT); // and by the observer's dispatch a new ad is ready
        diffStack(stack.slice(0, -1), [...stack], [observer]);
        await settled();
        shows.push(`${pushed.at(-1)}: ${ad.shown} then ${reloaded.shown}`);
        hub.screenShown();
        takeOver?.();
        // The ad spared by the repeat is the one the next navigation shows; the one left after the
        // loop serves the final check below.
        ad = reloaded;
      }
      expect(shows).toEqual([`${GALLERY_ROUTES[0]}: 1 then 0`, '/viewer: 1 then 0']);

      // a route pushed past the hub (a page opened from a web page) is still offered once
      diffStack([dashboard, galleryRoute, viewerRoute], [dashboard, galleryRoute, viewerRoute, local], [observer]);
      // This push did not come through openScreen or openRoute, so the observer's dispatch is the
      // first the manager hears of it and may show the ad.
      await settled();
      expect(ad.shown).toBe(1);
    });
  });
});
