// The stack the app starts with. An address (a web link, a phone's deep link, a reload) opens
// its screen alone, with nothing to go back to; the initial route goes beneath it, and the
// viewer also gets its gallery in between, so that back leads to the gallery and then home.
import type { AppConfig } from '../../config/types';
import { localPageConfig } from './localPages';
import { resolveViewerTarget, type ViewerParams } from './viewerRoute';

/** The stack route of every configured screen: the route name is its one dynamic segment. */
export const CONFIGURED_SCREEN = '[routeName]';
const VIEWER_SCREEN = 'viewer';
const LOCAL_PAGE_SCREEN = 'page';

export interface StackRoute {
  readonly name: string;
  readonly key?: string;
  readonly params?: object;
}

type Params = Readonly<Record<string, string | readonly string[] | undefined>>;

const configured = (route: string): StackRoute => ({ name: CONFIGURED_SCREEN, params: { routeName: route.slice(1) } });

/** The screens that belong beneath a route opened on its own; empty when it needs none. */
export function routesBeneath(config: AppConfig, route: StackRoute): StackRoute[] {
  const params = (route.params ?? {}) as Params;
  const home = configured(config.initialRoute);
  switch (route.name) {
    case CONFIGURED_SCREEN: {
      const name = `/${String(params.routeName ?? '')}`;
      // an address that names no screen is sent to the initial route anyway
      const known = config.screens.some((entry) => entry.config.route === name);
      return known && name !== config.initialRoute ? [home] : [];
    }
    case VIEWER_SCREEN: {
      const target = resolveViewerTarget(config, params as ViewerParams);
      if (!target) return [];
      return target.config.route === config.initialRoute ? [home] : [home, configured(target.config.route)];
    }
    case LOCAL_PAGE_SCREEN: {
      const single = (p: Params[string]) => (typeof p === 'string' ? p : p?.[0]);
      return localPageConfig(config, single(params.site), single(params.url)) ? [home] : [];
    }
    default:
      return [];
  }
}

/**
 * The routes of the start stack for the stack an address opened, or undefined when it stays as
 * it is. Only a stack of one route is completed: any other was built by the app itself.
 */
export function startStack(config: AppConfig, routes: readonly StackRoute[]): StackRoute[] | undefined {
  if (routes.length !== 1) return undefined;
  const beneath = routesBeneath(config, routes[0]);
  return beneath.length > 0 ? [...beneath, routes[0]] : undefined;
}
