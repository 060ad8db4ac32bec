// The process's rate prompt, kept by the runtime record: set up once by the root of the user
// interface, and consulted after every screen frame is built. It asks at most once at a time: a frame built while a
// prompt is up, or a second frame of the same tick, finds the prompt already taken.
import { Platform } from 'react-native';

import type { AppConfig, RatePromptConfig } from '../config/types';
import type { Runtime } from '../shell/AppContext';
import { onScreenFrameBuilt } from '../shell/frame/frameEvents';
import { developerLog } from '../logging/log';

import { RatePrompter, type RatePrompterFacilities } from './RatePrompter';
import { storePlatformOf } from './storePage';

export const PREFERENCES_PREFIX = 'rateApp_';

/** Shown when the configuration gives no message of its own. */
export const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

export class RatePromptService {
  config: RatePromptConfig | undefined;
  prompter: RatePrompter | undefined;
  /** True once the component has read its stored state and counted this launch. */
  ready = false;
  /** Settles when the start (reading the state, counting the launch) is over. */
  initialised: Promise<void> = Promise.resolve();
  /** The prompt being shown, if any; settles when the user is done with it. */
  prompt: Promise<void> | undefined;
  private checkWhenReady = false;
  private log: (message: string, error?: unknown) => void = () => undefined;

  /** Keeps the configuration and starts the component; true when this call set it up. */
  init(appConfig: AppConfig, facilities: RatePrompterFacilities): boolean {
    if (this.config) return false; // once per process
    this.config = appConfig.ratePrompt;
    if (!this.config.enabled) return false;
    this.log = facilities.log;
    const prompter = new RatePrompter(
      {
        preferencesPrefix: PREFERENCES_PREFIX,
        minDays: this.config.minDays,
        remindDays: this.config.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
        androidStoreId: this.config.storeId,
        iosStoreId: '',
      },
      facilities,
    );
    this.prompter = prompter;
    this.initialised = this.start(prompter);
    return true;
  }

  private async start(prompter: RatePrompter): Promise<void> {
    try {
      await prompter.readState();
      await prompter.raise('initialised');
    } catch (error) {
      this.log('Rate prompt: start failed', error);
    }
    this.ready = true;
    // a frame built while the state was still being read gets its check now, so that a prompt
    // that is due shows on the first screen
    if (this.checkWhenReady) {
      this.checkWhenReady = false;
      this.check();
    }
  }

  /** The check after a frame: opens the prompt (not awaited) when all conditions are met. */
  check(): void {
    const prompter = this.prompter;
    if (!this.config?.enabled || !prompter) return;
    if (!this.ready) {
      this.checkWhenReady = true;
      return;
    }
    if (this.prompt || !prompter.shouldOpen()) return;
    const prompt = this.openPrompt(prompter, this.config)
      .catch((error: unknown) => this.log('Rate prompt: the prompt failed', error))
      .finally(() => {
        if (this.prompt === prompt) this.prompt = undefined;
      });
    this.prompt = prompt;
  }

  private async openPrompt(prompter: RatePrompter, config: RatePromptConfig): Promise<void> {
    const platform = prompter.platform;
    if (platform !== 'android' && (await prompter.isNativeReviewSupported())) {
      await prompter.raise('nativeReviewRequested');
      await prompter.launchNativeReview();
      return;
    }
    await prompter.raise('dialogOpened');
    const choice = await prompter.showDialog(config.message || DEFAULT_RATE_MESSAGE);
    switch (choice) {
      case 'rate': {
        // the store opens while the press still counts as the user's: browsers block later opens
        const saved = prompter.raise('rate');
        await prompter.openStore();
        await saved;
        break;
      }
      case 'later':
        await prompter.raise('maybeLater');
        break;
      case 'noThanks':
        await prompter.raise('noThanks');
        break;
      case undefined:
        await prompter.raise('dismissed');
        break;
    }
  }
}

declare module '../shell/AppContext' {
  interface Runtime {
    /** The process's rate prompt, set up by the root of the user interface. */
    readonly ratePrompt: RatePromptService;
  }
}

/**
 * Sets up the runtime's rate prompt, as the root of the user interface is created and before
 * any frame is built; from then on it is checked after every screen frame. A second call for
 * the same runtime changes nothing.
 */
export function initRatePrompt(runtime: Runtime): void {
  const service = runtime.ratePrompt;
  if (service.init(runtime.config, ratePromptFacilities(runtime))) onScreenFrameBuilt(() => service.check());
}

/** What the component uses, taken from the runtime that start-up made. */
function ratePromptFacilities(runtime: Runtime): RatePrompterFacilities {
  return {
    preferences: runtime.services.preferences,
    clock: runtime.platform.clock,
    storeReview: runtime.platform.storeReview,
    urlLauncher: runtime.platform.urlLauncher,
    overlays: runtime.platform.overlays,
    platform: storePlatformOf(Platform.OS),
    log: (message, error) => developerLog(message, { name: 'rating', error }),
  };
}
