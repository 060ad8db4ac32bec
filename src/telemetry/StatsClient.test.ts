import { createHmac } from 'node:crypto';

import type { StatsServiceConfig } from '../config/types';
import { FakeAppLifecycle } from '../platform/appLifecycle/fake';
import { InterstitialPacing } from '../ads/InterstitialPacing';
import { FakeHttpService, type FakeHttpBehaviour } from '../platform/http/fake';

import {
  hostOf,
  PING_ANSWER_MAX_BYTES,
  PING_INTERVAL_MS,
  PING_TIME_LIMIT_MS,
  StatsClient,
  StatsClientHolder,
  statsOrigin,
} from './StatsClient';

const START = 1_700_000_000_000;
const APP_KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
const SIGNING_KEY = '1a2b3c4d';
const MINUTE = 60_000;

const statsConfig = (overrides: Partial<StatsServiceConfig> = {}): StatsServiceConfig => ({
  baseUrl: 'https://stats.example.com',
  appKey: APP_KEY,
  signingKey: SIGNING_KEY,
  enabled: true,
  developmentUrl: '',
  ...overrides,
});

/** Lets every promise that can run, run; the fake clock stands still. */
const settle = () => jest.advanceTimersByTimeAsync(0);

function setUp(options: { config?: Partial<StatsServiceConfig>; random?: () => number; now?: () => number } = {}) {
  const http = new FakeHttpService();
  const lifecycle = new FakeAppLifecycle();
  const interstitials = new InterstitialPacing();
  interstitials.setMinInterval(120000);
  const client = new StatsClient(statsConfig(options.config), interstitials, {
    http,
    appLifecycle: lifecycle,
    random: options.random,
    now: options.now,
  });
  const splashes: number[] = [];
  client.splashDelays.listen((delay) => splashes.push(delay));
  const pings = () => http.requests.filter((r) => r.url.includes('/v3/ping/'));
  const flags = (i: number) => {
    const query = Object.fromEntries(http.query(http.requests.indexOf(pings()[i])));
    return `l=${query.l} f=${query.f}`;
  };
  return { http, lifecycle, interstitials, client, splashes, pings, flags };
}

let lines: string[];
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the stats address', () => {
  it.each([
    ['https://stats.example.com', 'https://stats.example.com'],
    ['http://stats.example.com:8080/some/path/?x=1#y', 'https://stats.example.com'],
    ['HTTPS://user:secret@Stats.Example.COM:443/', 'https://stats.example.com'],
    ['https://[2001:db8::1]:8443/v2', 'https://[2001:db8::1]'],
  ])('%s sends to %s', (baseUrl, origin) => {
    expect(statsOrigin(statsConfig({ baseUrl }))).toBe(origin);
  });

  it.each([
    ['no base URL (the default build)', { baseUrl: '' }, undefined],
    ['switched off', { enabled: false }, undefined],
    ['a local service', { developmentUrl: 'http://127.0.0.1:8790' }, 'http://127.0.0.1:8790'],
    ['a local service, trailing slash', { developmentUrl: 'http://127.0.0.1:8790/' }, 'http://127.0.0.1:8790'],
    ["the page's own server", { baseUrl: '', developmentUrl: 'same-origin' }, ''],
    ['plain http elsewhere', { developmentUrl: 'http://10.0.0.2:8790' }, undefined],
    ['https on 127.0.0.1', { developmentUrl: 'https://127.0.0.1:8790' }, undefined],
  ])('%s', (_case, overrides, origin) => {
    expect(statsOrigin(statsConfig(overrides))).toBe(origin);
  });

  it('reads the host without scheme, user, port or path', () => {
    expect(hostOf('ftp://a.b.c:21/x')).toBe('a.b.c');
    expect(hostOf('not a url')).toBe('');
  });
});

describe('StatsClient pings', () => {
  it('sends the first ping at once: https + host, the path, and the five parameters in order', async () => {
    const { http, client } = setUp({ config: { baseUrl: 'http://Stats.Example.com:8080/api/', appKey: 'k y~*é' } });
    client.start();
    await settle();
    expect(http.requests.map((r) => r.url)).toEqual([
      `https://stats.example.com/v3/ping/?_v=3&a=k+y~%2A%C3%A9&l=1&f=0&_cb=${START}`,
    ]);
  });

  it('pings every 30 minutes counted from the end of a ping, with "l" = "1" only the first time', async () => {
    const { http, client, pings, flags } = setUp();
    http.respond = () => 'never';
    client.start();
    await settle();
    await jest.advanceTimersByTimeAsync(20_000);
    http.requests[0].answer({ body: '{}' }); // the first ping ends 20 s late, within its time limit
    await settle();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    http.respond = () => ({ body: '{}' });
    await jest.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
    expect(http.query(1).find(([k]) => k === '_cb')?.[1]).toBe(String(START + 20_000 + 30 * MINUTE));
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect([0, 1, 2].map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
  });

  it('sends nothing in the background, and "f" = "1" on coming back', async () => {
    const { lifecycle, client, pings, flags } = setUp();
    client.start();
    await settle();
    lifecycle.emit('paused'); // cancels the timer
    expect(client.hasPendingPing).toBe(false);
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
    lifecycle.emit('inactive');
    lifecycle.emit('detached');
    expect(pings()).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    lifecycle.emit('resumed'); // foreground again without a pause in between
    await settle();
    expect([0, 1, 2].map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(4); // one chain of timers, not one per resume
  });

  it('prints a base URL without a host as a failed ping, and still schedules the next', async () => {
    const { http, client } = setUp({ config: { baseUrl: 'stats.example.com' } });
    client.start();
    await settle();
    expect(http.requests).toEqual([]);
    expect(lines).toEqual(['Error: The stats base URL has no host: stats.example.com']);
    expect(client.hasPendingPing).toBe(true);
  });

  it('uses a client of its own for each ping, closed when the ping ends', async () => {
    const { http, client } = setUp();
    client.start();
    await settle();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // client 1 is the long-lived one the events use
    expect(http.requests.map((r) => r.client)).toEqual([2, 3]);
    expect(http.closed).toEqual([2, 3]);
  });

  it('prints each ping URL with the app key redacted, and the parsed answer', async () => {
    const { http, client } = setUp();
    http.respond = () => ({ body: '{"isEnabled": true, "extra": [1]}' });
    client.start();
    await settle();
    expect(lines).toEqual([
      `Ping url -> https://stats.example.com/v3/ping/?_v=3&a=<redacted>&l=1&f=0&_cb=${START}`,
      '{"isEnabled":true,"extra":[1]}',
    ]);
    expect(lines.join('\n')).not.toContain(APP_KEY);
  });
});

describe('StatsClient answers', () => {
  type Case = [
    string,
    FakeHttpBehaviour,
    { isEnabled: boolean; interval: number; splashes: number[]; error?: RegExp },
  ];
  const json = (body: string, status = 200) => ({ body, status, contentType: 'application/json' });
  const unchanged = { isEnabled: true, interval: 120000, splashes: [] };
  const cases: Case[] = [
    ['{"isEnabled": false} turns the switch off, nothing else', json('{"isEnabled": false}'), { ...unchanged, isEnabled: false }],
    ['"interstitialDelay" 60000 sets the interval', json('{"interstitialDelay": 60000}'), { ...unchanged, interval: 60000 }],
    ['only "splashDelayMin" publishes nothing', json('{"splashDelayMin": 2}'), unchanged],
    ['splash 2..2 publishes 2', json('{"splashDelayMin": 2, "splashDelayMax": 2}'), { ...unchanged, splashes: [2] }],
    ['splash 1..3 with the top random draw publishes 3', json('{"splashDelayMin": 1, "splashDelayMax": 3}'), { ...unchanged, splashes: [3] }],
    ['status 500 with a valid object is applied', json('{"isEnabled": false}', 500), { ...unchanged, isEnabled: false }],
    ['nulls and unknown keys change nothing', json('{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 4, "x": 1}'), unchanged],
    ['"isEnabled" as text stops before the interval', json('{"isEnabled": "false", "interstitialDelay": 5000}'), { ...unchanged, error: /"isEnabled" is not a boolean/ }],
    [
      '"interstitialDelay" 5000.5 keeps the switch already applied',
      json('{"isEnabled": false, "interstitialDelay": 5000.5, "splashDelayMin": 1, "splashDelayMax": 1}'),
      { ...unchanged, isEnabled: false, error: /"interstitialDelay" is not an integer: 5000.5/ },
    ],
    [
      'a splash range with max below min keeps the keys before it',
      json('{"interstitialDelay": 9000, "splashDelayMin": 5, "splashDelayMax": 4}'),
      { ...unchanged, interval: 9000, error: /RangeError: "splashDelayMax" 4 is below "splashDelayMin" 5/ },
    ],
    ['a splash delay as text', json('{"splashDelayMin": "1", "splashDelayMax": 2}'), { ...unchanged, error: /not integers/ }],
    ['a body that is not JSON', { body: '<html>busy</html>' }, { ...unchanged, error: /SyntaxError/ }],
    ['a JSON array', json('[{"isEnabled": false}]'), { ...unchanged, error: /not a JSON object/ }],
    ['JSON null', json('null'), { ...unchanged, error: /not a JSON object/ }],
    ['no network', new TypeError('Network request failed'), { ...unchanged, error: /TypeError: Network request failed/ }],
    // what a browser makes of a cross-origin answer without CORS headers
    ['an answer the browser may not read', new TypeError('Failed to fetch'), { ...unchanged, error: /TypeError: Failed to fetch/ }],
  ];

  it.each(cases)('%s; the next ping is scheduled', async (_case, behaviour, expected) => {
    const { http, client, interstitials, splashes, pings, flags } = setUp({ random: () => 0.9999 });
    http.respond = () => behaviour;
    client.start();
    await settle();
    expect(client.settings).toEqual({ isEnabled: expected.isEnabled });
    expect(interstitials.minIntervalMs).toBe(expected.interval);
    expect(splashes).toEqual(expected.splashes);
    if (expected.error) expect(lines.at(-1)).toMatch(expected.error);
    else expect(lines.at(-1)).not.toMatch(/Error/);
    expect(client.hasPendingPing).toBe(true);
    http.respond = () => ({ body: '{}' });
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
    expect(flags(1)).toBe('l=0 f=0'); // the failed ping consumed the launch flag
  });

  it('draws splash delays uniformly from min to max, both included', async () => {
    const draws = [0, 0.5, 0.99];
    const { http, client, splashes } = setUp({ random: () => draws.shift() ?? 0 });
    http.respond = () => ({ body: '{"splashDelayMin": 10, "splashDelayMax": 11}' });
    client.start();
    await settle();
    for (let i = 0; i < 2; i++) await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(splashes).toEqual([10, 11, 11]);
    client.splashDelays.close();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(splashes).toHaveLength(3);
  });

  it('reads the body in its declared charset, and as Latin-1 when none is declared', async () => {
    const { http, client } = setUp();
    const utf8 = new TextEncoder().encode('{"note": "é"}');
    http.respond = () => ({ body: utf8, contentType: 'application/json; charset=UTF-8' });
    client.start();
    await settle();
    http.respond = () => ({ body: utf8, contentType: 'application/json' });
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(lines.filter((l) => l.startsWith('{'))).toEqual(['{"note":"é"}', '{"note":"Ã©"}']);
  });
});

describe('StatsClient faults in flight', () => {
  it('a request that never answers fails after 30 s; the next ping follows 30 minutes later and its answer applies', async () => {
    const { http, client, pings } = setUp();
    http.respond = () => 'never';
    client.start();
    await settle();
    await jest.advanceTimersByTimeAsync(PING_TIME_LIMIT_MS - 1);
    expect(client.hasPendingPing).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(lines).toContain('Error: The ping got no answer within 30 s');
    expect(pings()[0].ended).toBe(true); // its client was closed, abandoning the request
    expect(http.closed).toContain(pings()[0].client);
    http.respond = () => ({ body: '{"isEnabled": false}' });
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
    expect(client.settings.isEnabled).toBe(false);
    expect(client.hasPendingPing).toBe(true);
  });

  it('an answer that comes late, after the time limit, applies nothing', async () => {
    const { http, client, interstitials, pings } = setUp();
    http.respond = () => 'never';
    client.start();
    await settle();
    await jest.advanceTimersByTimeAsync(PING_TIME_LIMIT_MS);
    pings()[0].answer({ body: '{"interstitialDelay": 1}' });
    await settle();
    expect(interstitials.minIntervalMs).toBe(120000);
  });

  it.each([
    ['a 5 MB JSON object', 5 * 1024 * 1024, false],
    ['one byte over the bound', PING_ANSWER_MAX_BYTES + 1, false],
    ['exactly the bound', PING_ANSWER_MAX_BYTES, true],
  ])('%s: applied only within the bound, never parsed beyond it; the next ping is scheduled', async (_case, bytes, applied) => {
    const { http, client, interstitials } = setUp();
    const head = '{"interstitialDelay": 1000, "pad": "';
    const body = `${head}${'x'.repeat(bytes - head.length - 2)}"}`;
    expect(body).toHaveLength(bytes);
    http.respond = () => ({ body, contentType: 'application/json; charset=utf-8' });
    const parse = jest.spyOn(JSON, 'parse');
    client.start();
    await settle();
    expect(interstitials.minIntervalMs).toBe(applied ? 1000 : 120000);
    expect(parse).toHaveBeenCalledTimes(applied ? 1 : 0);
    if (!applied) expect(lines).toContain(`BodyTooLargeError: The answer is longer than ${PING_ANSWER_MAX_BYTES} bytes`);
    expect(client.hasPendingPing).toBe(true);
  });

  it('a resume while a ping is running sends a second one; both answers apply, one timer follows', async () => {
    const { http, lifecycle, client, interstitials, pings } = setUp();
    http.respond = () => 'never';
    client.start();
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(pings()).toHaveLength(2);
    pings()[1].answer({ body: '{"interstitialDelay": 1000}' });
    await settle();
    pings()[0].answer({ body: '{"interstitialDelay": 2000, "isEnabled": false}' });
    await settle();
    expect(interstitials.minIntervalMs).toBe(2000); // each applies its own answer as it comes
    expect(client.settings.isEnabled).toBe(false);
    http.respond = () => ({ body: '{}' });
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(3);
  });

  it('a ping that ends in the background schedules nothing; the resume pings', async () => {
    const { http, lifecycle, client, pings } = setUp();
    http.respond = () => 'never';
    client.start();
    await settle();
    lifecycle.emit('paused');
    http.requests[0].answer({ body: '{}' });
    await settle();
    expect(client.hasPendingPing).toBe(false);
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
  });
});

describe('StatsClient events and switches', () => {
  it('signs the impression event with the same "t" as the query, and prints the URL redacted', async () => {
    let clock = START;
    const { http, client } = setUp({ now: () => clock++ });
    await client.reportAdImpression();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].client).toBe(1);
    const query = http.query(0);
    expect(query.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const values = Object.fromEntries(query);
    expect(values).toMatchObject({ _v: '3', a: APP_KEY, n: 'admob', e: 'i', t: String(START) });
    const expected = createHmac('sha1', SIGNING_KEY).update(`${APP_KEY}:${START}:admob:i`).digest('base64url').toLowerCase();
    expect(values._s).toBe(expected);
    expect(http.requests[0].url.startsWith('https://stats.example.com/v3/event/?_v=3&a=')).toBe(true);
    expect(lines).toEqual([
      `Report url -> https://stats.example.com/v3/event/?_v=3&a=<redacted>&n=admob&e=i&t=${START}&_s=${expected}`,
    ]);
  });

  it('loses a failed event without retrying it, and never sends or prints the signing key', async () => {
    const { http, client } = setUp();
    http.respond = (url) => (url.includes('/v3/event/') ? new TypeError('Network request failed') : { body: '{}' });
    client.start();
    await settle();
    await expect(client.reportAdImpression()).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests.filter((r) => r.url.includes('/v3/event/'))).toHaveLength(1);
    expect(lines).toContain('TypeError: Network request failed');
    const everything = [...lines, ...http.requests.map((r) => r.url)].join('\n');
    expect(everything).not.toContain(SIGNING_KEY);
  });

  it('is off without a stats address: no ping, no event, no lifecycle watch', async () => {
    const { http, lifecycle, client } = setUp({ config: { baseUrl: '', enabled: false } });
    client.start();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await client.reportAdImpression();
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(client.enabled).toBe(false);
    expect(http.requests).toEqual([]);
    expect(lifecycle.listeners.size).toBe(0);
    expect(client.settings.isEnabled).toBe(true);
  });

  it.each([
    ['http://127.0.0.1:8790', 'http://127.0.0.1:8790/v3/ping/?_v=3'],
    ['same-origin', '/v3/ping/?_v=3'],
  ])('sends to the development setting %s when it is given', async (developmentUrl, prefix) => {
    const { http, client } = setUp({ config: { developmentUrl } });
    client.start();
    await settle();
    expect(http.requests[0].url.startsWith(prefix)).toBe(true);
  });

  it('is one per holder: a second start gets the first one back, started once', () => {
    const holder = new StatsClientHolder();
    expect(holder.client).toBeUndefined();
    const facilities = { http: new FakeHttpService(), appLifecycle: new FakeAppLifecycle() };
    const first = holder.start(statsConfig(), new InterstitialPacing(), facilities);
    const second = holder.start(statsConfig({ appKey: 'other' }), new InterstitialPacing(), facilities);
    expect(second).toBe(first);
    expect(holder.client).toBe(first);
    expect(facilities.http.requests).toHaveLength(1); // started once: the first ping
  });
});
