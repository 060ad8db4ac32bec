// Consent before ads, through the ad network's consent platform. The step runs beside the app:
// nothing waits for it but the ads. Ads may start as soon as the platform allows them, by this
// run's answer or, without waiting for it, by an earlier run's. The latest answer is kept for
// whoever follows it (analytics, the drawer's privacy-options entry); a step that fails or never
// answers leaves the earlier answer, and runs again at the next start.
import type { AdConsent, ConsentInfo } from '../platform/ads/types';
import { developerLog } from '../logging/log';

type Listener = (info: ConsentInfo) => void;

/** The process's consent answers and the platform that gives them, kept by the ad registries. */
export class AdConsentAnswers {
  private latestInfo: ConsentInfo | undefined;
  private platform: AdConsent | undefined;
  private readonly listeners = new Set<Listener>();

  /** Calls `listener` with the latest answer, if any, and with every later one. */
  readonly onConsentInfo = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (this.latestInfo) listener(this.latestInfo);
    return () => this.listeners.delete(listener);
  };

  get latest(): ConsentInfo | undefined {
    return this.latestInfo;
  }

  /**
   * Starts the consent step; answers whether ads may be requested in this run, as soon as that
   * is known. It never fails: a failure is a developer-log entry and, like a step that never
   * answers, leaves only an earlier run's answer to go by.
   */
  gatherForAds(consent: AdConsent): Promise<boolean> {
    this.platform = consent;
    const gathered = consent.gather().then(
      (info) => {
        this.publish(info);
        return info.canRequestAds;
      },
      (error: unknown) => {
        developerLog('Consent not gathered', { name: 'ads', error });
        return undefined;
      },
    );
    const earlier = consent.current().then(
      (info) => {
        if (!this.latestInfo) this.publish(info);
        return info.canRequestAds;
      },
      () => false,
    );
    return new Promise<boolean>((resolve) => {
      // an earlier run's answer lets ads start without waiting for this run's form
      void earlier.then((allowed) => {
        if (allowed) resolve(true);
      });
      void gathered.then(async (allowed) => resolve(allowed ?? (await earlier)));
    });
  }

  /** Reopens the user's choices from the consent platform; the new answer is published. */
  async showPrivacyOptions(): Promise<void> {
    if (!this.platform) return;
    try {
      this.publish(await this.platform.showPrivacyOptions());
    } catch (error) {
      developerLog('Privacy options not shown', { name: 'ads', error });
    }
  }

  private publish(info: ConsentInfo): void {
    this.latestInfo = info;
    for (const listener of [...this.listeners]) listener(info);
  }
}
