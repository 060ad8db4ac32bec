// How the web's test ads behave, from a development build setting such as
// "delay=300;fail=native,show;init=5000;consent=required": the delay before each load answers,
// the formats that fail ("banner", "native", "interstitial" to load, "show" to present), how
// long the platform takes to start, and what its test consent step does ("notRequired", the
// default: answers at once; "required": shows the test form until it is answered once;
// "failed"; "never": does not answer).
export type TestAdFailure = 'banner' | 'native' | 'interstitial' | 'show';

export type TestConsent = 'notRequired' | 'required' | 'failed' | 'never';

export interface TestAdSettings {
  readonly delayMs: number;
  readonly initMs: number;
  readonly fail: ReadonlySet<TestAdFailure>;
  readonly consent: TestConsent;
}

const CONSENTS: readonly TestConsent[] = ['notRequired', 'required', 'failed', 'never'];

const FAILURES: readonly TestAdFailure[] = ['banner', 'native', 'interstitial', 'show'];
export const DEFAULT_TEST_AD_DELAY_MS = 300;

export function parseTestAdSettings(text: string | undefined): TestAdSettings {
  let delayMs = DEFAULT_TEST_AD_DELAY_MS;
  let initMs = 0;
  let consent: TestConsent = 'notRequired';
  const fail = new Set<TestAdFailure>();
  for (const part of (text ?? '').split(';')) {
    const [key, value = ''] = part.split('=').map((s) => s.trim());
    if (key === 'delay' && /^\d{1,6}$/.test(value)) delayMs = Number(value);
    if (key === 'init' && /^\d{1,6}$/.test(value)) initMs = Number(value);
    if (key === 'consent' && (CONSENTS as readonly string[]).includes(value)) consent = value as TestConsent;
    if (key === 'fail') {
      for (const name of value.split(',').map((s) => s.trim())) {
        if ((FAILURES as readonly string[]).includes(name)) fail.add(name as TestAdFailure);
      }
    }
  }
  return { delayMs, initMs, fail, consent };
}
