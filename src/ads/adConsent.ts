// Consent before ads, through the ad network's consent platform. The step runs beside the app:
// nothing waits for it but the ads. Ads may start as soon as the platform allows them, by this
// run's answer or, without waiting for it, by an earlier run's. The latest answer is kept for
// whoever follows it (analytics, the drawer's privacy-options entry); a step that fails or never
// answers leaves the earlier answer, and runs again at the next start.
import type { AdConsent, ConsentInfo } from '../platform/ads/types';
import { developerLog } from '../logging/log';

type Listener = (info: ConsentInfo) => void;

let latest: ConsentInfo | undefined;
let platform: AdConsent | undefined;
const listeners = new Set<Listener>();

function publish(info: ConsentInfo): void {
  latest = info;
  for (const listener of [...listeners]) listener(info);
}

/** Calls `listener` with the latest answer, if any, and with every later one. */
export function onConsentInfo(listener: Listener): () => void {
  listeners.add(listener);
  if (latest) listener(latest);
  return () => listeners.delete(listener);
}

export function latestConsentInfo(): ConsentInfo | undefined {
  return latest;
}

/**
 * Starts the consent step; answers whether ads may be requested in this run, as soon as that is
 * known. It never fails: a failure is a developer-log entry and, like a step that never
 * answers, leaves only an earlier run's answer to go by.
 */
export function gatherConsentForAds(consent: AdConsent): Promise<boolean> {
  platform = consent;
  const gathered = consent.gather().then(
    (info) => {
      publish(info);
      return info.canRequestAds;
    },
    (error: unknown) => {
      developerLog('Consent not gathered', { name: 'ads', error });
      return undefined;
    },
  );
  const earlier = consent.current().then(
    (info) => {
      if (!latest) publish(info);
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
export async function showPrivacyOptions(): Promise<void> {
  if (!platform) return;
  try {
    publish(await platform.showPrivacyOptions());
  } catch (error) {
    developerLog('Privacy options not shown', { name: 'ads', error });
  }
}

/** Forgets the process-wide state; for tests only. */
export function resetConsentForTests(): void {
  latest = undefined;
  platform = undefined;
  listeners.clear();
}
