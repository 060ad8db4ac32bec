// Web: a stand-in for the ad network's consent platform, behind the same seam as the phones'.
// Where the development setting says consent is required, it puts up a labelled test form once
// and keeps the answer in this browser, as the platform keeps it on a phone; the form is an
// overlay over the live app, which never waits for it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OverlayRegistry } from '../overlays/OverlayRegistry';

import type { TestConsent } from './testAdSettings';
import type { AdConsent, ConsentInfo, ConsentPurposes } from './types';

const ANSWER_KEY = 'voyagrid.testConsent';
type Answer = 'yes' | 'no';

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

function askForm(overlays: OverlayRegistry): Promise<Answer> {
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

function TestConsentForm({ onAnswer }: { onAnswer: (answer: Answer) => void }) {
  return (
    <View style={styles.scrim} testID="test-consent-form" accessibilityViewIsModal>
      <View style={styles.form} accessibilityRole="alert">
        <Text style={styles.label}>TEST CONSENT FORM</Text>
        <Text style={styles.title}>Voyagrid asks for your consent to use your personal data to:</Text>
        <Text style={styles.text}>
          · store and read information on your device{'\n'}· measure how ads perform{'\n'}· show personalised ads
        </Text>
        <Text style={styles.note}>
          A stand-in for the ad network&apos;s consent form. The web build shows no real ads and asks no real consent.
        </Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" testID="test-consent-decline" onPress={() => onAnswer('no')} style={styles.button}>
            <Text style={styles.buttonText}>Do not consent</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="test-consent-accept"
            onPress={() => onAnswer('yes')}
            style={[styles.button, styles.primary]}
          >
            <Text style={[styles.buttonText, styles.primaryText]}>Consent</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: '#000000b3',
    justifyContent: 'flex-end',
  },
  form: { backgroundColor: '#ffffffff', padding: 24, borderTopLeftRadius: 12, borderTopRightRadius: 12, gap: 12 },
  label: { color: '#5f6368ff', fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  title: { color: '#202124ff', fontSize: 18, fontWeight: '700' },
  text: { color: '#202124ff', fontSize: 14, lineHeight: 22 },
  note: { color: '#5f6368ff', fontSize: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, borderWidth: 1, borderColor: '#1a73e8ff' },
  primary: { backgroundColor: '#1a73e8ff' },
  buttonText: { color: '#1a73e8ff', fontSize: 14, fontWeight: '700' },
  primaryText: { color: '#ffffffff' },
});
