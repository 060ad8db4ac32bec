/*
 * Drives the rate prompt from seeded preferences to the rendered dialog, checking that repeated
 * set-up counts one launch and two frames in one tick open one dialog.
 */
import { act, render, screen } from '@testing-library/react-native';

import { notifyScreenFrameBuilt } from '../shell/frame/frameEvents';
import { RootOverlayHost } from '../shell/overlays/RootOverlays';
import { createTestRuntime } from '../testing/testRuntime';

import { initRatePrompt } from './RatePromptService';

const DAY = 24 * 60 * 60 * 1000;

it('is set up once by the root and checked after every screen frame', async () => {
  const runtime = createTestRuntime();
  const { clock, preferences } = runtime.platform;
  // shouldOpen needs the clock strictly past this date, so it is set a day back.
  preferences.values.set('rateApp_minimumDate', String(clock.now() - DAY));
  preferences.values.set('rateApp_launches', '6');
  render(<RootOverlayHost theme={runtime.config.theme} registry={runtime.platform.overlays} />);

  initRatePrompt(runtime);
  initRatePrompt(runtime); // a second root set-up changes nothing
  await act(() => runtime.ratePrompt.initialised);
  // The stored 6 plus this launch; counting the second set-up too would give 8.
  expect(preferences.values.get('rateApp_launches')).toBe('7');
  expect(runtime.ratePrompt.config).toBe(runtime.config.ratePrompt);

  await act(async () => {
    notifyScreenFrameBuilt();
    notifyScreenFrameBuilt();
    // check does not await the prompt, so these turns let its asynchronous steps reach the dialog.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  expect(screen.getAllByTestId('rate-dialog')).toHaveLength(1);
});
