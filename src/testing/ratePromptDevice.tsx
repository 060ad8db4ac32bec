// A phone for the rate-prompt tests: preferences and a clock that outlive a process, and one
// process at a time, started with the real service and its dialog drawn in a root overlay host.
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';

import { buildAppConfig } from '../config/appConfig';
import type { AppConfig, RatePromptConfig } from '../config/types';
import { FakeClock } from '../platform/clock/fake';
import { FakePreferencesService } from '../platform/preferences/fake';
import type { PreferencesStore } from '../platform/preferences/types';
import { FakeStoreReview } from '../platform/storeReview/fake';
import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { OverlayRegistry } from '../platform/overlays/OverlayRegistry';
import { RootOverlayHost } from '../shell/overlays/RootOverlays';

import type { RatePrompterFacilities } from '../rating/RatePrompter';
import { RatePromptService } from '../rating/RatePromptService';
import type { StorePlatform } from '../rating/storePage';

export const DAY = 24 * 60 * 60 * 1000;
export const T0 = Date.UTC(2026, 2, 1, 9, 30);

export class TestDevice {
  readonly preferences = new FakePreferencesService();
  readonly clock = new FakeClock(T0);
  readonly storeReview = new FakeStoreReview();
  readonly urlLauncher = new FakeUrlLauncher();
  readonly logs: { message: string; error?: unknown }[] = [];
  /** Replaces the preferences store a process gets, for stores that fail. */
  store: Promise<PreferencesStore> | undefined;

  constructor(readonly platform: StorePlatform = 'android') {}

  get values(): Map<string, string> {
    return this.preferences.values;
  }

  /** The three stored conditions as text, the way they sit in the preferences. */
  stored(): Record<string, string | undefined> {
    return {
      minimumDate: this.values.get('rateApp_minimumDate'),
      launches: this.values.get('rateApp_launches'),
      doNotOpenAgain: this.values.get('rateApp_doNotOpenAgain'),
    };
  }

  /** Starts a process: the root's set-up of the prompt, with a host for its dialog. */
  async start(ratePrompt: Partial<RatePromptConfig> = {}, { waitUntilReady = true } = {}): Promise<TestProcess> {
    const base = buildAppConfig();
    const config: AppConfig = { ...base, ratePrompt: { ...base.ratePrompt, ...ratePrompt } };
    const overlays = new OverlayRegistry();
    const facilities: RatePrompterFacilities = {
      preferences: this.store ?? this.preferences.open(),
      clock: this.clock,
      storeReview: this.storeReview,
      urlLauncher: this.urlLauncher,
      overlays,
      platform: this.platform,
      log: (message, error) => this.logs.push({ message, error }),
    };
    const service = new RatePromptService();
    service.init(config, facilities);
    const screen = render(<RootOverlayHost registry={overlays} theme={config.theme} />);
    const process = new TestProcess(service, overlays, screen);
    if (waitUntilReady) await act(() => service.initialised);
    return process;
  }
}

export class TestProcess {
  constructor(
    readonly service: RatePromptService,
    readonly overlays: OverlayRegistry,
    readonly screen: RenderResult,
  ) {}

  /** A screen frame was built: the check runs, and any prompt it opens gets drawn. */
  async frame(): Promise<void> {
    await act(async () => {
      this.service.check();
      // the prompt asks the platform before it shows anything
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  get dialogShown(): boolean {
    return this.screen.queryByTestId('rate-dialog') !== null;
  }

  /** Presses one of the dialog's buttons (or the scrim) and waits until the answer is stored. */
  async press(testID: string): Promise<void> {
    const prompt = this.service.prompt;
    if (!prompt) throw new Error('no prompt is open');
    // the scrim sits beside a modal card, which hides it from accessibility queries
    fireEvent.press(this.screen.getByTestId(testID, { includeHiddenElements: true }));
    await act(() => prompt);
  }

  end(): void {
    this.screen.unmount();
  }
}
