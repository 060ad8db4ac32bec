import { FakeOrientationService } from '../../platform/orientation/fake';
import type { Orientation } from '../../platform/orientation/types';

import { diffStack, orientationsFor, OrientationObserver, type ObservedRoute, type RouteObserver } from './routeObservers';
import { StatusCubit } from '../StatusCubit';
import { observedRoutes } from './useRouteObservers';

describe('orientation rule', () => {
  it.each([
    ['/photogallery_1623502657_e9907d1f36', 4],
    ['/audio_1623502657_e9907d1f36', 2],
    ['/mypodcasts', 2],
    ['/theradiostation', 2],
    ['/Radio', 4], // case-sensitive
  ])('%s allows %i orientations', (route, count) => {
    expect(orientationsFor(route)).toHaveLength(count);
  });

  it('re-applies orientations on pop and touches the status only to clear "stopped"', async () => {
    const orientation = new FakeOrientationService();
    const status = new StatusCubit();
    const observer = new OrientationObserver(orientation, status, () => undefined);
    const seen: (string | undefined)[] = [];
    status.subscribe((s) => seen.push(s.status));
    observer.didPush({ key: 'a', name: '/radio_x' }, undefined);
    observer.didPop({ key: 'a', name: '/radio_x' }, { key: 'b', name: '/dashboard_x' });
    status.setStatus('stopped');
    observer.didPop({ key: 'b', name: '/dashboard_x' }, undefined); // nothing visible: no call
    expect(orientation.calls).toEqual([
      ['portraitUp', 'portraitDown'],
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ]);
    expect(seen).toEqual([undefined, 'stopped', '']);
  });

  // Android's ActivityInfo modes that follow the user's rotation lock: FULL_USER 13,
  // USER_PORTRAIT 12, USER_LANDSCAPE 11 (never the sensor modes 10, 7, 6, which ignore it).
  const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown'];
  const EVERY: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  it.each([
    ['android', [{ platform: 'android', screenOrientation: 12 }, { platform: 'android', screenOrientation: 13 }]],
    ['ios', [{ platform: 'ios', orientations: PORTRAIT }, { platform: 'ios', orientations: EVERY }]],
  ] as const)('on %s asks for locks that respect the user\'s rotation lock', (platform, expected) => {
    const orientation = new FakeOrientationService();
    orientation.platform = platform;
    const observer = new OrientationObserver(orientation, new StatusCubit(), () => undefined);
    observer.didPush({ key: 'a', name: '/radio_x' }, undefined);
    observer.didPop({ key: 'a', name: '/radio_x' }, { key: 'b', name: '/dashboard_x' });
    expect(orientation.locks).toEqual(expected);
  });

  it.each<[string, number, Orientation[]]>([
    ['both portraits', 12, PORTRAIT],
    ['one portrait', 12, ['portraitUp']],
    ['both landscapes', 11, ['landscapeLeft', 'landscapeRight']],
    ['one landscape and one portrait', 13, ['landscapeLeft', 'portraitUp']],
    ['all four', 13, EVERY],
  ])('on Android, allowing %s asks for the user mode %i', async (_name, constant, orientations) => {
    const orientation = new FakeOrientationService();
    await orientation.setAllowedOrientations(orientations);
    expect(orientation.locks).toEqual([{ platform: 'android', screenOrientation: constant }]);
  });
});

describe('following the app stack', () => {
  const recorder = (): RouteObserver & { calls: string[] } => {
    const calls: string[] = [];
    return {
      calls,
      didPush: (route, previous) => calls.push(`push ${route.key} on ${previous?.key ?? 'nothing'}`),
      didPop: (route, previous) => calls.push(`pop ${route.key} to ${previous?.key ?? 'nothing'}`),
    };
  };
  const r = (key: string): ObservedRoute => ({ key, name: `/${key}` });

  it.each<[string, ObservedRoute[], ObservedRoute[], string[]]>([
    ['a push', [r('d')], [r('d'), r('g')], ['push g on d']],
    ['a pop', [r('d'), r('g')], [r('d')], ['pop g to d']],
    ['a replace', [r('d'), r('x')], [r('d'), r('g')], ['pop x to d', 'push g on d']],
    ['the start stack put beneath the screen on view', [r('g')], [r('d'), r('g')], []],
    ['a route taken from beneath the screen on view', [r('d'), r('g'), r('v')], [r('d'), r('v')], []],
  ])('%s', (_name, before, after, calls) => {
    const observer = recorder();
    diffStack(before, after, [observer]);
    expect(observer.calls).toEqual(calls);
  });

  it('reads the app stack inside the router\'s own slot', () => {
    const state = {
      index: 0,
      routes: [
        {
          name: '__root',
          key: 'root',
          state: {
            index: 1,
            routes: [
              { name: '[routeName]', key: 'a', params: { routeName: 'dashboard_1' } },
              { name: 'viewer', key: 'b', params: { gallery: 'g', index: '0' } },
            ],
          },
        },
      ],
    } as unknown as Parameters<typeof observedRoutes>[0];
    expect(observedRoutes(state)).toEqual([
      { key: 'a', name: '/dashboard_1' },
      { key: 'b', name: undefined },
    ]);
  });
});
