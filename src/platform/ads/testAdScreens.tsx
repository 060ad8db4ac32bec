// Web: the test ads' full-screen views, the interstitial and the consent form. Few visitors see
// either, so they come in a chunk of their own, fetched as the interstitial loads (its creative,
// as a phone's SDK fetches one) and as the form is asked for, rather than with the first screen.
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalOverlay } from '../overlays/modalOverlay';
import { useOverlayHistory } from '../overlays/overlayHistory';

export type ConsentAnswer = 'yes' | 'no';

/** Full screen over the whole app, like the platform's own; back and Escape close it too. */
export function TestInterstitial({ onShown, onClose }: { onShown: () => void; onClose: () => void }) {
  // the browser's back closes it; any other close drops its history entry first, so that the
  // navigation it held is pushed after the step back, not undone by it
  const leave = useOverlayHistory(onClose);
  const modal = useModalOverlay();
  const shown = useRef(onShown);
  const close = useCallback(() => {
    leave();
    onClose();
  }, [leave, onClose]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => shown.current());
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault(); // taken: no other view closes on this key
      close();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('keydown', onKey);
    };
  }, [close]);
  return (
    <View style={styles.overlay} testID="test-interstitial" accessibilityViewIsModal ref={modal} role="dialog" aria-modal aria-label="Advertisement">
      <Text style={styles.overlayTitle}>Test ad</Text>
      <Text style={styles.overlayText}>An interstitial stand-in. The web build shows no real ads.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        testID="test-interstitial-close"
        onPress={close}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

export function TestConsentForm({ onAnswer }: { onAnswer: (answer: ConsentAnswer) => void }) {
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

/** Both full-screen views cover the whole window, above the app. */
const aboveTheApp = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 } as const;

const styles = StyleSheet.create({
  overlay: {
    ...aboveTheApp,
    backgroundColor: '#101010ff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  overlayTitle: { color: '#ffffffff', fontSize: 28, fontWeight: '700', marginBottom: 12 },
  overlayText: { color: '#ffffffcc', fontSize: 16, textAlign: 'center' },
  close: { position: 'absolute', top: 16, right: 16, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#ffffffff', fontSize: 24 },
  scrim: {
    ...aboveTheApp,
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
