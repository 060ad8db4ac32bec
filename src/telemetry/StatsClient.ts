// The builder's stats service client: one per process, kept by the runtime record. It pings at start, every 30 minutes in
// the foreground and on every return to the foreground, applies the settings the answer
// carries, and sends the signed ad-impression event. Failures are printed and swallowed.
import { isStatsDevelopmentUrl, SAME_ORIGIN } from '../config/buildFacts';
import type { StatsServiceConfig } from '../config/types';
import type { AppLifecycle, AppLifecycleState } from '../platform/appLifecycle/types';
import type { HttpClient, HttpService } from '../platform/http/types';

import { decodeBody } from './bodyText';
import { consoleLog } from '../logging/log';
import { encodeQuery, type QueryParams } from './queryEncoding';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
/**
 * How long a ping waits for its answer. A request that never ends would otherwise hold back the
 * next ping for good, as the next one is scheduled only when a ping has ended.
 */
export const PING_TIME_LIMIT_MS = 30_000;
/**
 * The most a ping answer may weigh. An answer is a few keys; parsing megabytes of one would
 * freeze the page, so a longer body is a failed ping and is never parsed.
 */
export const PING_ANSWER_MAX_BYTES = 64 * 1024;

/** The stats service's switch for interstitials. */
export interface RemoteSettings {
  readonly isEnabled: boolean;
}

/** Where the stats service's interstitial values go: the interstitials' pacing. */
export interface RemotePacing {
  readonly isEnabled: boolean;
  setEnabled(enabled: boolean): void;
  setMinInterval(ms: number): void;
}


/** The host of an absolute URL, lower-cased; '' when it has none. */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i.exec(url.trim());
  return (match?.[1] ?? '').toLowerCase();
}

/**
 * Where requests go: "https://" + the base URL's host, whatever its scheme, port or path. A
 * development setting may point at a local service instead (plain http on 127.0.0.1 only), or
 * at the web page's own server ('' makes every request URL relative to the page).
 */
export function statsOrigin(config: StatsServiceConfig): string | undefined {
  if (!config.enabled) return undefined;
  const development = config.developmentUrl;
  if (development === SAME_ORIGIN) return '';
  if (development !== '') return isStatsDevelopmentUrl(development) ? development.replace(/\/$/, '') : undefined;
  if (config.baseUrl === '') return undefined;
  return `https://${hostOf(config.baseUrl)}`;
}

/** A stream of integers for whoever listens; closing it ends it. */
export class SplashDelays {
  private readonly listeners = new Set<(delay: number) => void>();
  private closed = false;

  listen(listener: (delay: number) => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(delay: number): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(delay);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

export interface StatsClientFacilities {
  readonly http: HttpService;
  readonly appLifecycle: AppLifecycle;
  /** Wall-clock milliseconds; Date.now unless a test sets its own clock. */
  readonly now?: () => number;
  /** Uniform in [0, 1). */
  readonly random?: () => number;
}

/** The request's outcome, or a failure once `ms` have passed without one. */
function withTimeLimit<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The ping got no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

const STATS_APP_KEY = /(\/v3\/(?:ping|event)\/\?(?:[^\s"'#]*?&)?a=)[^&#\s"']*/g;

/**
 * A text with the app key of every stats request address in it replaced: how the addresses
 * appear in the console and in error reports' breadcrumbs (the key is the publisher's).
 */
export function redactStatsAppKey(text: string): string {
  return text.replace(STATS_APP_KEY, '$1<redacted>');
}

export class StatsClient {
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  readonly splashDelays = new SplashDelays();
  /** False without a stats address (the default build): no ping and no event request. */
  readonly enabled: boolean;

  private launchPending = true;
  private resumedFromBackground = false;
  private foreground = true;
  private pendingPing: ReturnType<typeof setTimeout> | undefined;
  private readonly origin: string | undefined;
  private readonly httpClient: HttpClient;
  private readonly now: () => number;
  private readonly random: () => number;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly config: StatsServiceConfig,
    private readonly pacing: RemotePacing,
    private readonly facilities: StatsClientFacilities,
  ) {
    this.origin = statsOrigin(config);
    this.enabled = this.origin !== undefined;
    this.httpClient = facilities.http.createClient();
    this.now = facilities.now ?? Date.now;
    this.random = facilities.random ?? Math.random;
  }

  get settings(): RemoteSettings {
    return { isEnabled: this.pacing.isEnabled };
  }

  /** Watches the app's lifecycle and sends the first ping (not awaited). */
  start(): void {
    if (!this.enabled || this.stopListening) return;
    this.stopListening = this.facilities.appLifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (!this.enabled) return;
    if (state === 'paused') {
      this.foreground = false;
      this.resumedFromBackground = true;
      this.cancelPendingPing();
    } else if (state === 'resumed') {
      this.foreground = true;
      void this.ping();
    }
  }

  /** One ping: build, send, apply the answer, schedule the next. Never fails. */
  async ping(): Promise<void> {
    if (!this.enabled) return;
    // a fresh client per ping, closed when it ends, so a request past its time limit dies with it
    const client = this.facilities.http.createClient();
    try {
      const params: QueryParams = [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', this.takeLaunchPending() ? '1' : '0'],
        ['f', this.takeResumedFromBackground() ? '1' : '0'],
        ['_cb', String(this.now())],
      ];
      const url = this.url(this.pingPath, params);
      consoleLog(`Ping url -> ${redactStatsAppKey(url)}`);
      const response = await withTimeLimit(client.get(url, { maxBodyBytes: PING_ANSWER_MAX_BYTES }), PING_TIME_LIMIT_MS);
      const answer: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      consoleLog(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      consoleLog(String(error));
    } finally {
      client.close();
      this.schedule();
    }
  }

  /** The signed interstitial-impression event. Never fails; a lost event is not sent again. */
  async reportAdImpression(): Promise<void> {
    if (!this.enabled) return;
    try {
      const t = String(this.now());
      const network = 'admob';
      const event = 'i';
      const signature = await this.sign(`${this.config.appKey}:${t}:${network}:${event}`);
      const params: QueryParams = [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', network],
        ['e', event],
        ['t', t],
        ['_s', signature],
      ];
      const url = this.url(this.eventPath, params);
      consoleLog(`Report url -> ${redactStatsAppKey(url)}`);
      await this.httpClient.get(url);
    } catch (error) {
      consoleLog(String(error));
    }
  }

  /** The signer is fetched with the first signed request, so that the first screen does not carry it. */
  async sign(message: string): Promise<string> {
    const { sign } = await import('./signature');
    return sign(message, this.config.signingKey);
  }

  private url(path: string, params: QueryParams): string {
    if (this.origin === undefined) throw new Error('The stats client is off');
    if (this.origin === 'https://') throw new Error(`The stats base URL has no host: ${this.config.baseUrl}`);
    return `${this.origin}${path}?${encodeQuery(params)}`;
  }

  private takeLaunchPending(): boolean {
    const value = this.launchPending;
    this.launchPending = false;
    return value;
  }

  private takeResumedFromBackground(): boolean {
    const value = this.resumedFromBackground;
    this.resumedFromBackground = false;
    return value;
  }

  /** Key by key, in order; the first wrong value stops there, earlier ones stay applied. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const values = answer as Record<string, unknown>;
    const { isEnabled, interstitialDelay, splashDelayMin: min, splashDelayMax: max } = values;
    if (present(isEnabled)) {
      if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.pacing.setEnabled(isEnabled);
    }
    if (present(interstitialDelay)) {
      if (!isInteger(interstitialDelay)) {
        throw new TypeError(`"interstitialDelay" is not an integer: ${JSON.stringify(interstitialDelay)}`);
      }
      this.pacing.setMinInterval(interstitialDelay);
    }
    if (present(min) && present(max)) {
      if (!isInteger(min) || !isInteger(max)) {
        throw new TypeError(`The splash delays are not integers: ${JSON.stringify([min, max])}`);
      }
      if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      this.splashDelays.add(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  /**
   * The next ping, 30 minutes after this one ended. One timer at a time: a second ping that
   * ends (a resume during a timer ping) replaces the first one's timer instead of starting a
   * second chain. A ping that ends in the background schedules nothing; the resume pings.
   */
  private schedule(): void {
    this.cancelPendingPing();
    if (!this.foreground) return;
    this.pendingPing = setTimeout(() => {
      this.pendingPing = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPendingPing(): void {
    if (this.pendingPing !== undefined) clearTimeout(this.pendingPing);
    this.pendingPing = undefined;
  }

  /** For tests: whether a next ping is scheduled. */
  get hasPendingPing(): boolean {
    return this.pendingPing !== undefined;
  }
}

/**
 * Where the process's stats client is kept: the runtime record holds one, empty until the ad
 * set-up makes the client (the client hands its answers' values to the interstitials' pacing).
 */
export class StatsClientHolder {
  private made: StatsClient | undefined;

  /** The stats client, once start-up has made it. */
  get client(): StatsClient | undefined {
    return this.made;
  }

  /** Makes the stats client and starts it; a second call gets the first one back. */
  start(config: StatsServiceConfig, pacing: RemotePacing, facilities: StatsClientFacilities): StatsClient {
    if (this.made) return this.made;
    this.made = new StatsClient(config, pacing, facilities);
    this.made.start();
    return this.made;
  }
}
