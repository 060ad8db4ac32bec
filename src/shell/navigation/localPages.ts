// Packaged pages of a website screen ("downloaded_assets/<screen id>/…"), opened from links of
// the app's own scheme as a website screen of their own, and the error page shipped with the app.
import { PAGE_ASSETS } from '../../config/pageAssets';
import { copyScreenConfig, findScreenEntry } from '../../config/records';
import type { AppConfig, WebsiteConfig } from '../../config/types';
import type { AppNavigator } from './NavigationHub';

export const ERROR_PAGE_ASSET = 'assets/app_sys_kolmyra_error_page.html';

/** The route that shows a packaged page; its params: `site`, the screen id, and `url`, the page. */
export const LOCAL_PAGE_PATHNAME = '/page';

const ASSET_ROOT = 'downloaded_assets';

/**
 * The asset key of a page path under a website screen's route name ("/site_1" and "/help/a.html"
 * give "downloaded_assets/site_1/help/a.html"), or undefined when the path may not name one.
 *
 * Deliberate hardening: the path comes from whatever links a page holds, so it is outside input.
 * Decoded, it must not climb ("..", also written "%2e%2e"), hold a backslash or a NUL, or be
 * absolute beyond its leading "/"; the key has to stay inside the screen's own directory.
 */
export function localPageKey(routeName: string, pagePath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pagePath);
  } catch {
    return undefined; // a broken escape
  }
  const screenId = routeName.slice(1);
  if (!routeName.startsWith('/') || screenId === '' || /[/\\]|\.\./.test(screenId)) return undefined;
  for (const text of [pagePath, decoded]) {
    if (!text.startsWith('/') || text.includes('..') || text.includes('\\') || text.includes('\0')) return undefined;
    if (/%2e%2e/i.test(text)) return undefined;
    const rest = text.slice(1);
    if (rest === '' || rest.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(rest)) return undefined;
  }
  const key = `${ASSET_ROOT}${routeName}${pagePath}`;
  return key.startsWith(`${ASSET_ROOT}/${screenId}/`) ? key : undefined;
}

export interface LocalPageNeeds {
  readonly pageExists: (assetPath: string) => boolean;
  readonly navigator: AppNavigator;
}

/**
 * A new website screen on top of this one for the packaged page, or for the error page when the
 * page is not packaged. Pushed as a route of its own, not through the navigation hub.
 */
export function openLocalPage(needs: LocalPageNeeds, target: WebsiteConfig, routeName: string, pagePath: string): void {
  const key = localPageKey(routeName, pagePath);
  const url = key !== undefined && needs.pageExists(key) ? key : ERROR_PAGE_ASSET;
  needs.navigator.pushRoute({ pathname: LOCAL_PAGE_PATHNAME, params: { site: target.route.slice(1), url } });
}

function isPackagedPage(assetPath: string): boolean {
  return Object.prototype.hasOwnProperty.call(PAGE_ASSETS, assetPath);
}

/**
 * The configuration the page route shows: the website screen its `site` param names (with or
 * without the leading "/"), with `url` replaced by the page. Only a packaged page of that screen
 * or the error page is shown; any other url param (the address bar is anyone's) shows the error
 * page. Undefined when the param names no website screen.
 */
export function localPageConfig(
  app: AppConfig,
  site: string | undefined,
  url: string | undefined,
): WebsiteConfig | undefined {
  if (!site) return undefined;
  const routeName = site.startsWith('/') ? site : `/${site}`;
  const entry = findScreenEntry(app, routeName);
  if (entry?.config.kind !== 'website') return undefined;
  const prefix = `${ASSET_ROOT}${routeName}`;
  const ownPage =
    url !== undefined &&
    url.startsWith(`${prefix}/`) &&
    localPageKey(routeName, url.slice(prefix.length)) === url &&
    isPackagedPage(url);
  return copyScreenConfig(entry.config, { url: ownPage ? url : ERROR_PAGE_ASSET });
}
