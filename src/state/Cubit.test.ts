import { Cubit } from './Cubit';

class Counter extends Cubit<{ n: number }> {
  set(n: number): void {
    this.emit({ n });
  }
}

describe('Cubit', () => {
  it('emits the first state even if equal, then skips states equal by value, and ignores emissions after close', () => {
    const cubit = new Counter({ n: 0 });
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));
    cubit.set(0);
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    cubit.close();
    cubit.set(2);
    expect(seen).toEqual([0, 1]);
    expect(cubit.state).toEqual({ n: 1 });
  });
});
