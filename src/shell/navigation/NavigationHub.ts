// The single gate through which the app opens screens. Each navigation is offered to the
// interceptors in order (an ad may take it over and continue it later); the guarded
// continuation then sends "v3-navigation", tells every interceptor, and navigates.
//
// One screen is opened at a time. From a tap on a tile, a cell or a drawer entry until the new
// screen has taken over, further opens are ignored: a quick second tap (or a tap landing on the
// new screen before the user can have seen it) would otherwise stack copies of a screen.
import { screenTypeName } from '../../config/records';
import type { ScreenConfig } from '../../config/types';
import { logUsageEvent } from '../../telemetry/usageEvents';

/** What an interceptor is told about the navigation it is offered. */
export interface DispatchInfo {
  /**
   * True for the navigator observer's dispatch of a route the hub itself has just pushed: the
   * same navigation a second time, already made (an ad must not show for it again).
   */
  readonly repeat: boolean;
}

export interface NavigationInterceptor {
  /** Answers true when it takes the navigation over; it then runs `proceed` itself, or never. */
  intercept(config: ScreenConfig, proceed: () => void, info: DispatchInfo): Promise<boolean>;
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

/**
 * How long a freshly shown screen ignores opens: the second touch of a double tap on what opened
 * it lands within this, a person's deliberate tap on the new screen (a quarter of a second or
 * more after it showed) does not.
 */
export const TAKE_OVER_MS = 200;

/** The clock the hub waits on; tests give it a fake one. */
export interface Timer {
  start(ms: number, done: () => void): () => void;
}

/**
 * How long a navigation may stay with an interceptor before the gate gives up on it. An ad that
 * holds a navigation covers the app meanwhile; an interceptor that takes a navigation over and
 * never continues it (it cancelled it) must not leave the app deaf to taps for good.
 */
export const HOLD_LIMIT_MS = 5000;

const realTimer: Timer = {
  start: (ms, done) => {
    const id = setTimeout(done, ms);
    return () => clearTimeout(id);
  },
};

export class NavigationHub {
  private readonly interceptors: NavigationInterceptor[] = [];
  private reportError: ErrorSink = (error) => {
    throw error;
  };
  /** Set from an open until the screen it pushes has taken over (held navigations included). */
  private opening: object | undefined;
  private pushedScreen = false;
  /** The route the hub's last push put on the stack, until the observer has dispatched it. */
  private unobservedPush: { readonly name: string | undefined } | undefined;
  private stopTimer: (() => void) | undefined;

  constructor(private readonly timer: Timer = realTimer) {}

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

  /** True while a screen is being opened: opens asked for meanwhile are ignored. */
  get isOpening(): boolean {
    return this.opening !== undefined;
  }

  openScreen(config: ScreenConfig, navigator: AppNavigator): Promise<void> {
    return this.open(config, () => navigator.pushNamed(config.route), config.route);
  }

  /**
   * Closes the drawer (the route on top of the screen) first, then opens the screen. A drawer
   * whose closing has to settle first (a history entry of its own on the web) says so with a
   * promise; the gate is held meanwhile, so a second tap on an entry opens nothing.
   */
  async openFromDrawer(
    config: ScreenConfig,
    navigator: AppNavigator,
    closeDrawer: () => void | Promise<void>,
  ): Promise<void> {
    if (this.isOpening) return;
    const closing = {};
    this.hold(closing, HOLD_LIMIT_MS);
    await closeDrawer();
    if (this.opening !== undefined && this.opening !== closing) return;
    this.release(closing);
    return this.openScreen(config, navigator);
  }

  openRoute(config: ScreenConfig, navigator: AppNavigator, route: RouteObject): Promise<void> {
    return this.open(config, () => navigator.pushRoute(route), undefined);
  }

  /**
   * The navigator observer's dispatch of a pushed route (`routeName` undefined for a route without
   * a name). A route that the hub's own navigation pushed is that navigation once more.
   */
  dispatchPushed(routeName: string | undefined, config: ScreenConfig): Promise<void> {
    const repeat = this.unobservedPush !== undefined && this.unobservedPush.name === routeName;
    this.unobservedPush = undefined;
    return this.dispatch(config, () => undefined, { repeat });
  }

  /**
   * A screen the user has seen before is on view again (a route was popped): whatever was being
   * opened from the screen left behind no longer holds the app back.
   */
  screenRevealed(): void {
    this.release();
  }

  /**
   * The navigator shows a pushed screen. Building it may have kept the app busy for a while:
   * its time to take over counts from now.
   */
  screenShown(): void {
    if (this.opening && this.pushedScreen) this.hold(this.opening, TAKE_OVER_MS);
  }

  private async open(config: ScreenConfig, push: () => void, routeName: string | undefined): Promise<void> {
    if (this.opening) return;
    const opening = {};
    this.hold(opening, HOLD_LIMIT_MS);
    let pushed = false;
    try {
      await this.dispatch(config, () => {
        this.unobservedPush = { name: routeName };
        push();
        pushed = true;
        // a continuation that comes after the gate was given up (a back, the hold limit) still
        // gives its screen the time to take over, unless another open is already under way
        if (this.opening === opening || this.opening === undefined) {
          this.hold(opening, TAKE_OVER_MS);
          this.pushedScreen = true;
        }
      });
    } catch (error) {
      if (!pushed) this.release(opening);
      this.reportError(error);
    }
  }

  private hold(opening: object, ms: number): void {
    this.stopTimer?.();
    if (this.opening !== opening) this.pushedScreen = false;
    this.opening = opening;
    this.stopTimer = this.timer.start(ms, () => this.release(opening));
  }

  private release(opening?: object): void {
    if (opening !== undefined && this.opening !== opening) return;
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.opening = undefined;
    this.pushedScreen = false;
  }

  async dispatch(config: ScreenConfig, continuation: () => void, info: DispatchInfo = { repeat: false }): Promise<void> {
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
      if (await interceptor.intercept(config, guarded, info)) takenOver = true;
    }
    if (!takenOver) guarded();
  }
}
