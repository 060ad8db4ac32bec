import { ABOUT_ROUTE, buildAppConfig, DASHBOARD_ROUTE, GALLERY_ROUTES, WEBSITE_ROUTE } from '../../config/appConfig';

import { startStack, type StackRoute } from './startStack';

const config = buildAppConfig();
const screen = (route: string): StackRoute => ({ name: '[routeName]', params: { routeName: route.slice(1) } });
const gallery = GALLERY_ROUTES[2];
const viewer = (params: Record<string, string>): StackRoute => ({ name: 'viewer', params });
const sitePage = `downloaded_assets${WEBSITE_ROUTE}/help.html`;

describe('the start stack of an address', () => {
  // what an address opens on its own; the stack names beneath it (none: left as it is)
  it.each<[string, StackRoute, string[] | undefined]>([
    ['a gallery', screen(gallery), [DASHBOARD_ROUTE]],
    ['the about screen', screen(ABOUT_ROUTE), [DASHBOARD_ROUTE]],
    ['the website screen', screen(WEBSITE_ROUTE), [DASHBOARD_ROUTE]],
    ['the dashboard itself', screen(DASHBOARD_ROUTE), undefined],
    ['a route name of no screen (sent to the dashboard)', screen('/nope'), undefined],
    ['the viewer, under its gallery', viewer({ gallery: gallery.slice(1), index: '4' }), [DASHBOARD_ROUTE, gallery]],
    ['the viewer of no gallery', viewer({ gallery: 'nope', index: '4' }), undefined],
    ['the viewer without a picture number', viewer({ gallery: gallery.slice(1) }), undefined],
    ['a packaged page', { name: 'page', params: { site: WEBSITE_ROUTE.slice(1), url: sitePage } }, [DASHBOARD_ROUTE]],
    ['a page of no website screen', { name: 'page', params: { site: gallery.slice(1), url: sitePage } }, undefined],
    ['the bare address (sent to the dashboard)', { name: 'index' }, undefined],
  ])('%s', (_name, route, beneath) => {
    const routes = startStack(config, [{ ...route, key: 'opened' }]);
    if (beneath === undefined) {
      expect(routes).toBeUndefined();
      return;
    }
    expect(routes?.slice(0, -1)).toEqual(beneath.map(screen));
    expect(routes?.at(-1)).toEqual({ ...route, key: 'opened' }); // the screen on view is kept as it is
  });

  it('leaves a stack the app has built alone', () => {
    expect(startStack(config, [screen(DASHBOARD_ROUTE), screen(gallery)])).toBeUndefined();
  });
});
