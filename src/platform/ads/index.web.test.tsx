/*
 * Drives the web client through a real overlay registry: first the consent form, then an
 * interstitial. The settings string asks for no delay and for a consent form, and each step checks
 * how many overlays are up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayRegistry } from '../overlays/OverlayRegistry';

import { createAdClient } from './index.web';
import type { InterstitialAd } from './types';

const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the web stand-in for the ad platform', () => {
  it('puts its consent form and its interstitial up in the overlays it was made with, and takes them down', async () => {
    const overlays = new OverlayRegistry();
    const client = createAdClient('delay=0;consent=required', overlays);

    // Not awaited yet: the answer depends on the press further down.
    const gathered = client.consent.gather();
    await tick();
    expect(overlays.current).toHaveLength(1);
    // The registry only holds the content, so the test renders it to reach the button.
    render(<>{overlays.current[0].content}</>);
    fireEvent.press(screen.getByTestId('test-consent-accept'));
    await expect(gathered).resolves.toMatchObject({ status: 'obtained', canRequestAds: true });
    expect(overlays.current).toHaveLength(0);

    let loaded: InterstitialAd | undefined;
    client.loadInterstitial('unit-1', { onLoaded: (ad) => (loaded = ad), onFailedToLoad: () => undefined });
    await tick();
    loaded!.setFullScreenHandlers({ onImpression: () => undefined, onDismissed: () => undefined, onFailedToShow: () => undefined });
    loaded!.show();
    expect(overlays.current).toHaveLength(1);
    loaded!.release();
    expect(overlays.current).toHaveLength(0);
  });
});
