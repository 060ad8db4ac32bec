// Observers of the navigator: told when a route is pushed on top of another and when a route
// is popped, the way the app's stack changes. `diffStack` turns navigation-state snapshots
// into those calls.
import type { AppConfig, ScreenConfig } from '../../config/types';
import type { Orientation, OrientationService } from '../../platform/orientation/types';

import type { NavigationHub } from './NavigationHub';
import type { StatusCubit } from '../StatusCubit';

export interface ObservedRoute {
  readonly key: string;
  /** The configured route name; undefined for routes without one. */
  readonly name: string | undefined;
}

export interface RouteObserver {
  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void;
}

/** Calls the observers, in order, for the change from one stack to the next. */
export function diffStack(
  before: readonly ObservedRoute[],
  after: readonly ObservedRoute[],
  observers: readonly RouteObserver[],
): void {
  // Routes put or taken beneath the route on view (the start stack) are neither pushed nor
  // popped: the screen the user sees stays.
  if (before.length > 0 && after.length > 0 && before[before.length - 1].key === after[after.length - 1].key) return;
  let common = 0;
  while (common < before.length && common < after.length && before[common].key === after[common].key) common++;
  // popped routes, top first; `previous` is the route that becomes visible
  for (let i = before.length - 1; i >= common; i--) {
    const visible = i > 0 ? before[i - 1] : undefined;
    for (const o of observers) o.didPop(before[i], visible);
  }
  // pushed routes, bottom first; `previous` is the route below
  for (let i = common; i < after.length; i++) {
    const below = i > 0 ? after[i - 1] : undefined;
    for (const o of observers) o.didPush(after[i], below);
  }
}

/** Dispatches every pushed route through the hub once more, with an empty continuation. */
export class NavigationEventObserver implements RouteObserver {
  private readonly byRoute = new Map<string, ScreenConfig>();
  private lastRouteName: string | undefined;

  constructor(
    config: AppConfig,
    private readonly hub: NavigationHub,
    private readonly reportError: (error: unknown) => void,
  ) {
    for (const entry of config.screens) this.byRoute.set(entry.config.route, entry.config);
  }

  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    const config = this.lastRouteName === undefined ? undefined : this.byRoute.get(this.lastRouteName);
    if (previous) this.hub.screenShown();
    if (config && previous) {
      // Every pushed route goes through the hub once more, as the navigator shows it: the usage
      // events count a navigation twice ("v3-navigation" as the hub makes it, and again here).
      // A route the hub pushed itself is marked a repeat, so that no second ad shows for it.
      this.hub.dispatchPushed(route.name, config).catch(this.reportError);
    }
  }

  didPop(): void {
    // popping dispatches nothing; the screen on view again may open screens at once
    this.hub.screenRevealed();
  }
}

const PORTRAIT_ONLY: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Audio-like screens are held in portrait; every other screen may rotate. */
export function orientationsFor(routeName: string): readonly Orientation[] {
  for (const word of ['audio', 'podcast', 'radio']) {
    if (routeName.includes(word)) return PORTRAIT_ONLY;
  }
  return ALL;
}

export class OrientationObserver implements RouteObserver {
  constructor(
    private readonly orientation: OrientationService,
    private readonly status: StatusCubit,
    private readonly reportError: (error: unknown) => void,
  ) {}

  didPush(route: ObservedRoute, _previous?: ObservedRoute): void {
    this.apply(route.name);
  }

  didPop(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.apply(previous?.name);
  }

  private apply(name: string | undefined): void {
    if (name !== undefined) {
      this.orientation.setAllowedOrientations(orientationsFor(name)).catch(this.reportError);
    }
    const current = this.status.state.status;
    this.status.setStatus(current === 'stopped' ? '' : current);
  }
}
