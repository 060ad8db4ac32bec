// The single gate through which the app opens screens. Each navigation is offered to the
// interceptors in order (an ad may take it over and continue it later); the guarded
// continuation then sends "v3-navigation", tells every interceptor, and navigates.
import { screenTypeName } from '../config/records';
import type { ScreenConfig } from '../config/types';
import { logUsageEvent } from '../telemetry/usageEvents';

export interface NavigationInterceptor {
  /** Answers true when it takes the navigation over; it then runs `proceed` itself, or never. */
  intercept(config: ScreenConfig, proceed: () => void): Promise<boolean>;
  /** Told synchronously that the navigation goes ahead. */
  onNavigate(config: ScreenConfig): void;
}

/** A route pushed without a route name of the configuration (the picture viewer). */
export interface RouteObject {
  readonly pathname: string;
  readonly params?: Readonly<Record<string, string>>;
}

export interface AppNavigator {
  pushNamed(route: string): void;
  pushRoute(route: RouteObject): void;
  pop(): void;
  canGoBack(): boolean;
}

export type ErrorSink = (error: unknown) => void;

export class NavigationHub {
  private readonly interceptors: NavigationInterceptor[] = [];
  private reportError: ErrorSink = (error) => {
    throw error;
  };

  /** Where a failed dispatch goes: the guarded zone's handler. */
  setErrorSink(sink: ErrorSink): void {
    this.reportError = sink;
  }

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get interceptorCount(): number {
    return this.interceptors.length;
  }

  openScreen(config: ScreenConfig, navigator: AppNavigator): Promise<void> {
    return this.guard(this.dispatch(config, () => navigator.pushNamed(config.route)));
  }

  /**
   * Closes the drawer (the route on top of the screen) first, then opens the screen. A drawer
   * whose closing has to settle first (a history entry of its own on the web) says so with a
   * promise.
   */
  async openFromDrawer(
    config: ScreenConfig,
    navigator: AppNavigator,
    closeDrawer: () => void | Promise<void>,
  ): Promise<void> {
    await closeDrawer();
    return this.openScreen(config, navigator);
  }

  openRoute(config: ScreenConfig, navigator: AppNavigator, route: RouteObject): Promise<void> {
    return this.guard(this.dispatch(config, () => navigator.pushRoute(route)));
  }

  async dispatch(config: ScreenConfig, continuation: () => void): Promise<void> {
    const guarded = (): void => {
      logUsageEvent('v3-navigation', { to: screenTypeName(config) });
      const count = this.interceptors.length;
      for (let i = 0; i < count; i++) {
        this.interceptors[i].onNavigate(config);
        if (this.interceptors.length !== count) {
          throw new Error('The navigation interceptors changed while a navigation was announced');
        }
      }
      continuation();
    };
    let takenOver = false;
    // Every interceptor is asked, also after one has taken the navigation over.
    for (const interceptor of [...this.interceptors]) {
      if (await interceptor.intercept(config, guarded)) takenOver = true;
    }
    if (!takenOver) guarded();
  }

  private async guard(dispatching: Promise<void>): Promise<void> {
    try {
      await dispatching;
    } catch (error) {
      this.reportError(error);
    }
  }
}

let hub: NavigationHub | undefined;

/** The process's one hub, created on first use. */
export function getNavigationHub(): NavigationHub {
  hub ??= new NavigationHub();
  return hub;
}
