/*
 * Renders the drawer and runs a consent step against a scripted consent platform, to pin when the
 * foot offers the privacy-options entry. The drawer is up before any answer exists, so the entry
 * can join or leave only through its subscription to the runtime's consent answers. Pressing it
 * publishes a new answer, which may take the entry away again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildAppConfig } from '../config/appConfig';
import { CONSENT_NOT_REQUIRED, FakeAdConsent } from '../platform/ads/fake';
import type { ConsentInfo } from '../platform/ads/types';
import { DrawerView } from '../shell/frame/DrawerView';
import { createTestRuntime, TestRoot } from '../testing/testRuntime';

const config = buildAppConfig();
const REQUIRED: ConsentInfo = { ...CONSENT_NOT_REQUIRED, status: 'obtained', privacyOptionsRequired: true };

function renderDrawer() {
  const runtime = createTestRuntime(config);
  render(
    <TestRoot runtime={runtime}>
      <DrawerView drawer={config.drawer} onEntry={() => undefined} />
    </TestRoot>,
  );
  // Callers drive the same answers object that the rendered entry follows.
  return runtime.ads.consent;
}

describe('the privacy-options entry at the drawer\'s foot', () => {
  it.each<[string, ConsentInfo | Error | 'never', boolean]>([
    ['where the platform requires it', REQUIRED, true],
    ['not where no consent is required', CONSENT_NOT_REQUIRED, false],
    ['not while the consent step has not answered', 'never', false],
    ['not when the consent step failed', new Error('no form'), false],
  ])('shows %s', async (_name, gathered, shown) => {
    const consent = new FakeAdConsent();
    consent.gathered = gathered;
    const answers = renderDrawer();
    await act(async () => {
      // Not awaited, since a gather that never answers can leave this promise pending; the zero
      // timer lets the callbacks that are ready run inside act.
      void answers.gatherForAds(consent);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByText('Privacy options') !== null).toBe(shown);
  });

  it('reopens the choices, and goes when they no longer need to be reachable', async () => {
    const consent = new FakeAdConsent();
    consent.gathered = REQUIRED;
    consent.afterPrivacyOptions = CONSENT_NOT_REQUIRED;
    const answers = renderDrawer();
    await act(async () => {
      await answers.gatherForAds(consent);
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Privacy options'));
      await new Promise((r) => setTimeout(r, 0));
    });
    // Gathering also asks for the earlier answer, hence two calls before the press adds the third.
    expect(consent.calls).toEqual(['gather', 'current', 'privacyOptions']);
    expect(screen.queryByText('Privacy options')).toBeNull();
  });
});
