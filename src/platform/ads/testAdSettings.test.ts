/*
 * Runs the settings parser over well-formed, loosely spaced and invalid texts. An entry it can't
 * accept leaves that setting at its default and doesn't disturb the others.
 */
import { DEFAULT_TEST_AD_DELAY_MS, parseTestAdSettings } from './testAdSettings';

describe('parseTestAdSettings', () => {
  it('reads the platform start time', () => {
    expect([parseTestAdSettings('').initMs, parseTestAdSettings('init=5000;delay=0').initMs]).toEqual([0, 5000]);
  });

  // "on" has no "=", so it reads as an unknown key with an empty value; "sometimes" is not a
  // listed consent step, so the default stays.
  it.each([
    ['', 'notRequired'],
    ['on', 'notRequired'],
    ['consent=required;delay=0', 'required'],
    ['consent = never', 'never'],
    ['consent=failed', 'failed'],
    ['consent=sometimes', 'notRequired'],
  ])('%j gives the test consent step %p', (text, consent) => {
    expect(parseTestAdSettings(text).consent).toBe(consent);
  });

  // A delay must be one to six digits, so "-3" and "1e9" both fall back to the default, although
  // Number would accept either.
  it.each([
    ['', DEFAULT_TEST_AD_DELAY_MS, []],
    ['delay=0', 0, []],
    ['delay=1200;fail=native,show', 1200, ['native', 'show']],
    ['init=5000', DEFAULT_TEST_AD_DELAY_MS, []],
    [' fail = banner , interstitial ; delay = 5 ', 5, ['banner', 'interstitial']],
    ['delay=-3;fail=everything', DEFAULT_TEST_AD_DELAY_MS, []],
    ['delay=1e9', DEFAULT_TEST_AD_DELAY_MS, []],
  ])('%j', (text, delayMs, fail) => {
    const settings = parseTestAdSettings(text);
    expect(settings.delayMs).toBe(delayMs);
    expect([...settings.fail].sort()).toEqual([...fail].sort());
  });
});
