// Web: a stand-in for the ad network's consent platform, behind the same seam as the phones'.
// Where the development setting says consent is required, it puts up a labelled test form once
// and keeps the answer in this browser, as the platform keeps it on a phone; the form is an
// overlay over the live app, which never waits for it.
import type { OverlayRegistry } from '../overlays/OverlayRegistry';

import type { ConsentAnswer } from './testAdScreens';
import type { TestConsent } from './testAdSettings';
import type { AdConsent, ConsentInfo, ConsentPurposes } from './types';

const ANSWER_KEY = 'voyagrid.testConsent';
type Answer = ConsentAnswer;

const ALL: ConsentPurposes = { storage: true, measurement: true, personalisedAds: true };
const NONE: ConsentPurposes = { storage: false, measurement: false, personalisedAds: false };

function storedAnswer(): Answer | undefined {
  try {
    const value = typeof window === 'undefined' ? null : window.localStorage.getItem(ANSWER_KEY);
    return value === 'yes' || value === 'no' ? value : undefined;
  } catch {
    return undefined; // storage disabled by the browser
  }
}

function storeAnswer(answer: Answer): void {
  try {
    window.localStorage.setItem(ANSWER_KEY, answer);
  } catch {
    // asked again at the next start
  }
}

function info(mode: TestConsent, answer: Answer | undefined): ConsentInfo {
  if (mode !== 'required') return { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false, purposes: ALL };
  if (answer === undefined) return { status: 'required', canRequestAds: false, privacyOptionsRequired: true, purposes: NONE };
  // as on the platform: with an answer given, ads may be requested; the answer limits them
  return { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true, purposes: answer === 'yes' ? ALL : NONE };
}

async function askForm(overlays: OverlayRegistry): Promise<Answer> {
  // the form's view is a chunk of its own; a chunk that cannot be fetched fails the consent step
  const { TestConsentForm } = await import('./testAdScreens');
  return overlays.ask<Answer>((answer) => <TestConsentForm onAnswer={answer} />).then((a) => a ?? 'no');
}

export function createTestConsent(mode: () => TestConsent, overlays: OverlayRegistry): AdConsent {
  return {
    async gather() {
      const current = mode();
      if (current === 'failed') throw new Error('test consent: the form could not be loaded');
      if (current === 'never') return new Promise<ConsentInfo>(() => undefined);
      let answer = storedAnswer();
      if (current === 'required' && answer === undefined) {
        answer = await askForm(overlays);
        storeAnswer(answer);
      }
      return info(current, answer);
    },
    async current() {
      const current = mode();
      return current === 'failed' || current === 'never' ? info('required', storedAnswer()) : info(current, storedAnswer());
    },
    async showPrivacyOptions() {
      const answer = await askForm(overlays);
      storeAnswer(answer);
      return info(mode(), answer);
    },
  };
}
