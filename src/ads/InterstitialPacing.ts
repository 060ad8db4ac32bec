// How often interstitials may show: the least time between the starts of two shows, and the
// stats service's switch. The stats client hands its remote values here as its answers come;
// the ad set-up sets this build's configured interval once the interstitials take their place.

export class InterstitialPacing {
  private intervalMs = 0;
  private enabled = true;
  private lastShowMs = 0;

  /** Least time between the starts of two shows. */
  get minIntervalMs(): number {
    return this.intervalMs;
  }

  /** The stats service's switch; while false no interstitial is shown. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** When the last show started (0: none yet). */
  get lastShownAtMs(): number {
    return this.lastShowMs;
  }

  setMinInterval(ms: number): void {
    this.intervalMs = ms;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  /** Whether a show may start at `now`: none yet, or the least interval has passed since the last. */
  allowsShowAt(now: number): boolean {
    return this.lastShowMs === 0 || now - this.lastShowMs >= this.intervalMs;
  }

  showStarted(now: number): void {
    this.lastShowMs = now;
  }
}
