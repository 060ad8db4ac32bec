// A web view's page history where the app itself makes every move: the browser stand-in, which
// shows each page in a fresh frame, and the fake controller of tests. (A device view moves by
// itself too; its host keeps a ViewHistory in step with the view's reports.)

export class HistoryStack {
  private entries: string[] = [];
  private position = -1;

  get current(): string | undefined {
    return this.entries[this.position];
  }

  /** How many steps back there are from the page on view. */
  get index(): number {
    return Math.max(0, this.position);
  }

  /** A page the view went to by itself or by a link: later entries are dropped, as browsers do. */
  visit(url: string): void {
    // a reload, or one load reported twice
    if (this.current === url) return;
    this.entries = [...this.entries.slice(0, this.position + 1), url];
    this.position = this.entries.length - 1;
  }

  canGoBy(steps: number): boolean {
    const target = this.position + steps;
    return this.position >= 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves and answers the page now on view; undefined (and no move) when it cannot. */
  goBy(steps: number): string | undefined {
    if (!this.canGoBy(steps)) return undefined;
    this.position += steps;
    return this.current;
  }
}
