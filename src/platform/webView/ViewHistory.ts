// The page history of a device web view as its screen sees it, kept in step with what the view
// itself reports. The binding can only step one page back or forward and cannot say how far it
// could go, so the history is recorded here; but every page the view stands on is taken from the
// view's own reports (with its canGoBack and canGoForward), never from what this side asked for,
// so that a move the view did not make, a step back made by a page's script, or a load that
// failed before it became an entry cannot leave the record apart from the view.
//
// A page whose load failed before the view made it an entry (iOS) still has its place here, right
// before the error page that replaces it, since the screen steps back past "the page that failed";
// the view is never asked to stand on such a page.

/** What the view reports once it stands on a page. */
export interface ViewReport {
  readonly url: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

interface Entry {
  readonly url: string;
  /** Whether the view's own history holds the page. */
  readonly held: boolean;
}

export class ViewHistory {
  private entries: Entry[] = [];
  private position = -1;
  /** Where a move asked of the view should arrive, until the view reports where it stands. */
  private pending: number | undefined;
  private canBack = false;
  private canForward = false;

  /** The entry the screen is on: the one a move under way arrives at, else the view's. */
  private get at(): number {
    return this.pending ?? this.position;
  }

  get current(): string | undefined {
    return this.entries[this.at]?.url;
  }

  /** The view stands on `url`: a new visit, a reload, or a move of its own or of ours. */
  entered({ url, canGoBack, canGoForward }: ViewReport): void {
    this.canBack = canGoBack;
    this.canForward = canGoForward;
    const expected = this.pending;
    this.pending = undefined;
    // a move back leaves pages ahead; without them the report is of another navigation
    if (expected !== undefined && this.entries[expected]?.url === url && (expected > this.position || canGoForward)) {
      this.position = expected;
    } else if (this.entries[this.position]?.url === url) {
      this.entries[this.position] = { url, held: true }; // a reload, or one page reported twice
    } else {
      // with pages ahead this was a move within the view's history (a new visit drops them)
      const found = canGoForward ? this.nearest(url) : undefined;
      if (found !== undefined) this.position = found;
      else this.push({ url, held: true });
    }
    if (!canGoBack) {
      this.entries = this.entries.slice(this.position);
      this.position = 0;
    }
    if (!canGoForward) this.entries = this.entries.slice(0, this.position + 1);
  }

  /** A load of `url` failed before the view made it an entry: the view stays where it was. */
  failedBeforeEntry(url: string): void {
    this.pending = undefined; // a move that failed arrives nowhere
    // two failures in a row leave one place for the error page to step past
    if (this.entries[this.position]?.held === false) this.entries = this.entries.slice(0, this.position);
    this.position = this.entries.length === 0 ? -1 : Math.min(this.position, this.entries.length - 1);
    this.push({ url, held: false });
  }

  canGoBy(steps: number): boolean {
    return this.viewSteps(steps) !== undefined;
  }

  /** Starts a move by `steps` and answers how far the view must move; undefined: no move. */
  goBy(steps: number): number | undefined {
    const moves = this.viewSteps(steps);
    if (moves !== undefined) this.pending = this.at + steps;
    return moves;
  }

  private viewSteps(steps: number): number | undefined {
    const from = this.at;
    const target = from + steps;
    if (steps === 0 || from < 0 || target < 0 || target >= this.entries.length || !this.entries[target].held) return undefined;
    // the view's word is the last one, except while a move of ours is under way
    if (this.pending === undefined && !(steps < 0 ? this.canBack : this.canForward)) return undefined;
    // the view stands on the last page it holds up to the entry the screen is on
    const moves = this.heldUpTo(target) - this.heldUpTo(from);
    return moves === 0 ? undefined : moves;
  }

  private heldUpTo(index: number): number {
    return this.entries.slice(0, index + 1).filter((entry) => entry.held).length;
  }

  /** The held entry with `url` closest to the view's, looking back first. */
  private nearest(url: string): number | undefined {
    for (let distance = 1; distance < this.entries.length; distance++) {
      for (const index of [this.position - distance, this.position + distance]) {
        const entry = this.entries[index];
        if (entry?.held && entry.url === url) return index;
      }
    }
    return undefined;
  }

  private push(entry: Entry): void {
    this.entries = [...this.entries.slice(0, this.position + 1), entry];
    this.position = this.entries.length - 1;
  }
}
