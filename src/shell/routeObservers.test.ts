import { FakeOrientationService } from '../platform/orientation/fake';

import { orientationsFor, OrientationObserver } from './routeObservers';
import { StatusCubit } from './StatusCubit';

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
});
