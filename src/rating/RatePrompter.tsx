// The rate-prompt component: three conditions kept in the preferences (a minimum date, a launch
// count, a do-not-open-again flag), the events that move them, and the ways of asking (the
// system's review prompt, our dialog, the store page). Every stored value is checked as it is
// read: a value of the wrong type starts from the value of a missing key, because a prompt
// that crashes the app, or never shows, costs the publisher more than a prompt shown anew.
import type { Clock } from '../platform/clock/types';
import { readBoolean, readInteger, writeBoolean, writeInteger } from '../platform/preferences/typed';
import type { PreferencesStore } from '../platform/preferences/types';
import type { StoreReview } from '../platform/storeReview/types';
import type { UrlLauncher } from '../platform/urlLauncher/types';
import type { OverlayRegistry } from '../platform/overlays/OverlayRegistry';

import type { RateChoice } from './RateDialog';
import { storePageUrls, type StorePlatform } from './storePage';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatePrompterOptions {
  /** Put before each condition's name to make its key. */
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
}

export interface RatePrompterFacilities {
  /** The preferences store, opening since start-up. */
  readonly preferences: Promise<PreferencesStore>;
  readonly clock: Clock;
  readonly storeReview: StoreReview;
  readonly urlLauncher: UrlLauncher;
  readonly overlays: OverlayRegistry;
  readonly platform: StorePlatform;
  readonly log: (message: string, error?: unknown) => void;
}

export interface RateConditions {
  /** Milliseconds since the epoch; the prompt may show once the time is strictly after it. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export type RateEvent =
  | 'initialised'
  | 'dialogOpened'
  | 'rate'
  | 'maybeLater'
  | 'noThanks'
  | 'dismissed'
  | 'nativeReviewRequested';

export const KEY_NAMES = {
  minimumDate: 'minimumDate',
  launches: 'launches',
  doNotOpenAgain: 'doNotOpenAgain',
} as const satisfies Record<keyof RateConditions, string>;

export class RatePrompter {
  private conditions: RateConditions | undefined;
  private store: PreferencesStore | undefined;
  /** Set when a write failed, so that the next event writes everything again. */
  private unsaved = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    readonly options: RatePrompterOptions,
    private readonly facilities: RatePrompterFacilities,
  ) {}

  get platform(): StorePlatform {
    return this.facilities.platform;
  }

  get state(): RateConditions | undefined {
    return this.conditions;
  }

  key(name: keyof RateConditions): string {
    return this.options.preferencesPrefix + KEY_NAMES[name];
  }

  /** Reads the three conditions; what cannot be read starts from its missing-key value. */
  async readState(): Promise<RateConditions> {
    const now = this.facilities.clock.now();
    const missing: RateConditions = { minimumDate: now + this.options.minDays * DAY_MS, launches: 0, doNotOpenAgain: false };
    try {
      this.store = await this.facilities.preferences;
    } catch (error) {
      this.facilities.log('Rate prompt: the preferences cannot be read; starting afresh', error);
      this.conditions = missing;
      return missing;
    }
    const store = this.store;
    this.conditions = {
      minimumDate: this.readValue(store, 'minimumDate', readInteger, (value) => value >= 0, missing.minimumDate),
      launches: this.readValue(store, 'launches', readInteger, (value) => value >= 0, missing.launches),
      doNotOpenAgain: this.readValue(store, 'doNotOpenAgain', readBoolean, () => true, missing.doNotOpenAgain),
    };
    return this.conditions;
  }

  /** One stored condition, or its missing-key value when it is absent, unreadable or out of range. */
  private readValue<T>(
    store: PreferencesStore,
    name: keyof RateConditions,
    parse: (store: PreferencesStore, key: string) => T | undefined,
    valid: (value: T) => boolean,
    missing: T,
  ): T {
    const key = this.key(name);
    let text: string | undefined;
    let value: T | undefined;
    try {
      text = store.getString(key);
      if (text === undefined) return missing;
      value = parse(store, key);
    } catch (error) {
      this.facilities.log(`Rate prompt: ${key} cannot be read`, error);
      return missing;
    }
    if (value === undefined || !valid(value)) {
      // a few characters tell what went wrong; a long garbage value would only flood the log
      this.facilities.log(`Rate prompt: ignoring the stored ${key} ${JSON.stringify(text.slice(0, 80))}`);
      return missing;
    }
    return value;
  }

  /** Whether all three conditions hold now; never before the state has been read. */
  shouldOpen(): boolean {
    const state = this.conditions;
    if (!state) return false;
    return (
      this.facilities.clock.now() > state.minimumDate &&
      state.launches >= this.options.minLaunches &&
      !state.doNotOpenAgain
    );
  }

  /**
   * Moves the conditions at once (so a check right after sees the new state), then writes all
   * three back when anything changed or an earlier write failed. The returned promise settles
   * when the writes have been made; it never rejects.
   */
  raise(event: RateEvent): Promise<void> {
    const before = this.conditions;
    if (!before) return Promise.resolve();
    const after = this.next(before, event);
    this.conditions = after;
    const changed =
      after.minimumDate !== before.minimumDate ||
      after.launches !== before.launches ||
      after.doNotOpenAgain !== before.doNotOpenAgain;
    if (!changed && !this.unsaved) return Promise.resolve();
    // one write after another, each taking the state as it is when it runs
    this.saving = this.saving.then(() => this.save());
    return this.saving;
  }

  private next(state: RateConditions, event: RateEvent): RateConditions {
    switch (event) {
      case 'initialised':
        return { ...state, launches: state.launches + 1 };
      case 'maybeLater':
      case 'dismissed':
      case 'nativeReviewRequested':
        return {
          ...state,
          minimumDate: this.facilities.clock.now() + this.options.remindDays * DAY_MS,
          launches: state.launches - this.options.remindLaunches,
        };
      case 'rate':
      case 'noThanks':
        return { ...state, doNotOpenAgain: true };
      case 'dialogOpened':
        return state;
    }
  }

  private async save(): Promise<void> {
    const state = this.conditions;
    const store = this.store;
    if (!state) return;
    if (!store) {
      this.unsaved = true;
      this.facilities.log('Rate prompt: no preferences store to write to');
      return;
    }
    this.unsaved = false;
    const writes: [string, () => Promise<void>][] = [
      [this.key('minimumDate'), () => writeInteger(store, this.key('minimumDate'), state.minimumDate)],
      [this.key('launches'), () => writeInteger(store, this.key('launches'), state.launches)],
      [this.key('doNotOpenAgain'), () => writeBoolean(store, this.key('doNotOpenAgain'), state.doNotOpenAgain)],
    ];
    for (const [key, write] of writes) {
      try {
        await write();
      } catch (error) {
        this.unsaved = true;
        this.facilities.log(`Rate prompt: ${key} could not be written`, error);
      }
    }
  }

  async isNativeReviewSupported(): Promise<boolean> {
    try {
      return await this.facilities.storeReview.isAvailable();
    } catch (error) {
      this.facilities.log('Rate prompt: cannot tell whether the review prompt is available', error);
      return false;
    }
  }

  async launchNativeReview(): Promise<void> {
    try {
      await this.facilities.storeReview.requestReview();
    } catch (error) {
      this.facilities.log('Rate prompt: the review prompt was not shown', error);
    }
  }

  /** Shows the dialog and resolves with the button pressed, `undefined` when it was dismissed. */
  async showDialog(message: string): Promise<RateChoice | undefined> {
    // the dialog is fetched when it is first wanted: most starts never show it
    const { RateDialog } = await import('./RateDialog');
    return this.facilities.overlays.ask<RateChoice>((answer) => <RateDialog message={message} onAnswer={answer} />);
  }

  /** Opens the app's store page, trying a store app before its web page; never rejects. */
  async openStore(): Promise<void> {
    const { platform, urlLauncher, storeReview, log } = this.facilities;
    const urls = storePageUrls(platform, { android: this.options.androidStoreId, ios: this.options.iosStoreId }, storeReview.storeUrl());
    // No canOpen check first: phones only answer it for schemes the app declares, while
    // opening works without; a failed open is what tells that no app answers.
    for (const url of urls) {
      try {
        await urlLauncher.open(url);
        return;
      } catch (error) {
        log(`Rate prompt: could not open ${url}`, error);
      }
    }
  }
}
