// How the web's test ads behave, from a development build setting such as
// "delay=300;fail=native,show;init=5000": the delay before each load answers, the formats that
// fail ("banner", "native", "interstitial" to load, "show" to present), and how long the
// platform takes to start.
export type TestAdFailure = 'banner' | 'native' | 'interstitial' | 'show';

export interface TestAdSettings {
  readonly delayMs: number;
  readonly initMs: number;
  readonly fail: ReadonlySet<TestAdFailure>;
}

const FAILURES: readonly TestAdFailure[] = ['banner', 'native', 'interstitial', 'show'];
export const DEFAULT_TEST_AD_DELAY_MS = 300;

export function parseTestAdSettings(text: string | undefined): TestAdSettings {
  let delayMs = DEFAULT_TEST_AD_DELAY_MS;
  let initMs = 0;
  const fail = new Set<TestAdFailure>();
  for (const part of (text ?? '').split(';')) {
    const [key, value = ''] = part.split('=').map((s) => s.trim());
    if (key === 'delay' && /^\d{1,6}$/.test(value)) delayMs = Number(value);
    if (key === 'init' && /^\d{1,6}$/.test(value)) initMs = Number(value);
    if (key === 'fail') {
      for (const name of value.split(',').map((s) => s.trim())) {
        if ((FAILURES as readonly string[]).includes(name)) fail.add(name as TestAdFailure);
      }
    }
  }
  return { delayMs, initMs, fail };
}
