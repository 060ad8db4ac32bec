/*
 * Checks which screen orientations a route name allows, how the observer applies them as routes
 * come and go, and how two snapshots of a stack become push and pop calls. The stack tests feed
 * plain route lists to `diffStack`, and the last test shows how such a list is read out of nested
 * navigation state.
 */
import { FakeOrientationService } from '../platform/orientation/fake';

import { diffStack, orientationsFor, OrientationObserver, type ObservedRoute, type RouteObserver } from './routeObservers';
import { StatusCubit } from './StatusCubit';
import { observedRoutes } from './useRouteObservers';

describe('orientation rule', () => {
  // The word that limits a route to two orientations may stand anywhere in the name:
  // '/theradiostation' has it in the middle and still gets 2.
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
    // With no route beneath, this pop adds no third entry to `calls`, yet it still turns 'stopped'
    // into '', the last value in `seen`.
    observer.didPop({ key: 'b', name: '/dashboard_x' }, undefined); // nothing visible: no call
    expect(orientation.calls).toEqual([
      ['portraitUp', 'portraitDown'],
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ]);
    expect(seen).toEqual([undefined, 'stopped', '']);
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

  // What counts is the top route: when it keeps its key, changes beneath it report nothing. A
  // replace is told as the pop first and then the push, both against the shared route `d`.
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
    // The slot's own entry is left out. 'viewer' has no `routeName` param, so its name is
    // undefined, but it keeps its place and key.
    expect(observedRoutes(state)).toEqual([
      { key: 'a', name: '/dashboard_1' },
      { key: 'b', name: undefined },
    ]);
  });
});
