// The state-holder base: operations in, immutable states out. A holder ignores a state equal
// by value to its current one (after its first emission) and everything after `close`.
import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;

export class Cubit<S> {
  private current: S;
  private emitted = false;
  private shut = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.shut;
  }

  protected emit(next: S): void {
    if (this.shut) return;
    if (this.emitted && dequal(next, this.current)) return;
    this.emitted = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.shut = true;
    this.listeners.clear();
  }
}
