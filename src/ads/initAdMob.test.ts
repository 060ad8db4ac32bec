/*
 * Pins that initAdMob resolves to true whether the platform answers, fails or is too slow, with
 * only the logged lines telling these apart. A fake client supplies the outcome and an array
 * collects the lines.
 */
import { FakeAdClient } from '../platform/ads/fake';

import { initAdMob } from './initAdMob';

describe('initAdMob', () => {
  // Restores real timers even when the fake-timer test fails midway.
  afterEach(() => jest.useRealTimers());

  it('writes a header line before each adapter line', async () => {
    const client = new FakeAdClient();
    client.initialization = Promise.resolve({
      'com.google.android.gms.ads.MobileAds': { description: 'Ready' },
      'com.example.Mediation': { description: 'Timeout' },
    });
    const lines: string[] = [];
    await expect(initAdMob(client, (l) => lines.push(l))).resolves.toBe(true);
    expect(lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Mediation::Timeout',
    ]);
  });

  // A rejected promise and a throw before any promise exists take different paths, so both are
  // tried.
  it.each([
    ['fails', () => Promise.reject(new Error('no play services'))],
    ['throws', () => {
      throw new Error('no activity');
    }],
  ])('answers true and logs the timeout line when the platform %s', async (_label, initialize) => {
    const client = new FakeAdClient();
    client.initialize = initialize as FakeAdClient['initialize'];
    const lines: string[] = [];
    await expect(initAdMob(client, (l) => lines.push(l))).resolves.toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('goes on at 3 s when the platform takes 5 s, and ignores its late answer', async () => {
    // Fake timers come first, so that the client's 5 s timer and the 3 s limit run on one clock.
    jest.useFakeTimers();
    const client = new FakeAdClient();
    client.initialization = new Promise((resolve) => setTimeout(() => resolve({ a: { description: 'late' } }), 5000));
    const lines: string[] = [];
    let done = false;
    void initAdMob(client, (l) => lines.push(l)).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect([done, lines]).toEqual([true, [':::Admob initialize timeout:::']]);
    // 2999 + 1 + 2000 reaches 5000 ms, when the platform answers; no adapter line may follow.
    await jest.advanceTimersByTimeAsync(2000);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });
});
