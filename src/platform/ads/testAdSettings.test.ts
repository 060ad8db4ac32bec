import { DEFAULT_TEST_AD_DELAY_MS, parseTestAdSettings } from './testAdSettings';

describe('parseTestAdSettings', () => {
  it.each([
    ['', DEFAULT_TEST_AD_DELAY_MS, []],
    ['delay=0', 0, []],
    ['delay=1200;fail=native,show', 1200, ['native', 'show']],
    [' fail = banner , interstitial ; delay = 5 ', 5, ['banner', 'interstitial']],
    ['delay=-3;fail=everything', DEFAULT_TEST_AD_DELAY_MS, []],
    ['delay=1e9', DEFAULT_TEST_AD_DELAY_MS, []],
  ])('%j', (text, delayMs, fail) => {
    const settings = parseTestAdSettings(text);
    expect(settings.delayMs).toBe(delayMs);
    expect([...settings.fail].sort()).toEqual([...fail].sort());
  });
});
