/*
 * Checks how a link's page path becomes an asset key, and how that key or the error page reaches
 * the screen. The same website screen of the built configuration serves both ends: openLocalPage
 * pushes a route with `site` and `url` params, and localPageConfig turns such params back into a
 * configuration, judging the url afresh.
 */
import { buildAppConfig } from '../../config/appConfig';
import type { WebsiteConfig } from '../../config/types';
import { recordingNavigator } from '../../testing/testRuntime';

import { ERROR_PAGE_ASSET, localPageConfig, localPageKey, openLocalPage } from './localPages';

const app = buildAppConfig();
const ROUTE = '/website_1623503096_9a95966bc9';
/**
 * This has to be a key of PAGE_ASSETS, since localPageConfig looks there, while openLocalPage
 * relies on the pageExists it is given.
 */
const HELP = 'downloaded_assets/website_1623503096_9a95966bc9/help.html';
const website = app.screens.find((entry) => entry.config.route === ROUTE)?.config as WebsiteConfig;

describe('local page keys', () => {
  it.each<[string, string, string | undefined]>([
    ['/site_1', '/help/a.html', 'downloaded_assets/site_1/help/a.html'],
    [ROUTE, '/help.html', HELP],
    ['/site_1', '/about%20us.html', 'downloaded_assets/site_1/about%20us.html'],
    // page paths come from page content: nothing may leave the screen's directory
    ['/site_1', '/../site_2/a.html', undefined],
    ['/site_1', '/a/../../b.html', undefined],
    ['/site_1', '/%2e%2e/site_2/a.html', undefined],
    ['/site_1', '/%2E%2E%2Fsite_2%2Fa.html', undefined],
    ['/site_1', '/%252e%252e/a.html', undefined],
    ['/site_1', '/a\\..\\b.html', undefined],
    ['/site_1', '/a%5Cb.html', undefined],
    ['/site_1', '/a%00.html', undefined],
    ['/site_1', '//etc/passwd', undefined],
    ['/site_1', '/%2Fetc/passwd', undefined],
    ['/site_1', '/file:///etc/passwd', undefined],
    ['/site_1', '/', undefined],
    ['/site_1', '/%E0%A4%A.html', undefined],
    ['/..', '/a.html', undefined],
  ])('%s + %s', (routeName, pagePath, expected) => {
    // Decoding happens once, so "/%252e%252e/a.html" becomes "/%2e%2e/a.html" and is refused by
    // the check for escaped dots. An accepted path keeps its escapes in the key, as "%20" shows.
    expect(localPageKey(routeName, pagePath)).toBe(expected);
  });
});

describe('opening a local page', () => {
  it.each<[string, boolean, string]>([
    ['/help.html', true, HELP],
    ['/missing.html', false, ERROR_PAGE_ASSET],
    ['/../website_1623503096_9a95966bc9/help.html', true, ERROR_PAGE_ASSET],
  ])('%s (packaged: %s) opens %s', (pagePath, packaged, url) => {
    const navigator = recordingNavigator();
    const asked: string[] = [];
    // Records each lookup, so the test can tell a path refused by localPageKey from one that was
    // looked up and not found.
    const pageExists = (path: string) => {
      asked.push(path);
      return packaged;
    };
    openLocalPage({ pageExists, navigator }, website, ROUTE, pagePath);
    expect(navigator.pushed).toEqual([
      { pathname: '/page', params: { site: 'website_1623503096_9a95966bc9', url } },
    ]);
    // a path that may name no page is never looked up
    expect(asked.every((path) => path.startsWith('downloaded_assets/website_1623503096_9a95966bc9/'))).toBe(true);
  });
});

describe('the page route', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['website_1623503096_9a95966bc9', HELP, HELP],
    [ROUTE, HELP, HELP],
    ['website_1623503096_9a95966bc9', ERROR_PAGE_ASSET, ERROR_PAGE_ASSET],
    ['website_1623503096_9a95966bc9', 'downloaded_assets/website_1623503096_9a95966bc9/missing.html', ERROR_PAGE_ASSET],
    ['website_1623503096_9a95966bc9', 'https://evil.example/', ERROR_PAGE_ASSET],
    ['website_1623503096_9a95966bc9', 'downloaded_assets/website_1623503096_9a95966bc9/../../assets/app_sys_kolmyra_error_page.html', ERROR_PAGE_ASSET],
    ['website_1623503096_9a95966bc9', undefined, ERROR_PAGE_ASSET],
    ['dashboard_1623502163_00553e36cd', HELP, undefined],
    ['nowhere', HELP, undefined],
    [undefined, HELP, undefined],
  ])('site %s, url %s shows %s', (site, url, shown) => {
    // The "missing.html" url yields a valid key, yet falls back to the error page because it is
    // not packaged. A site that names no website screen gives no configuration at all, even with a
    // good url.
    const page = localPageConfig(app, site, url);
    expect(page?.url).toBe(shown);
    // With the original url put back, the result must equal the website's configuration, so the
    // url is the one field that may differ.
    if (page) expect({ ...page, url: website.url }).toEqual(website);
  });
});
