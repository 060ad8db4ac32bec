/*
 * Checks that a focus request outlives the gap between opening the bar and its field attaching,
 * and that closing drops it. A fake field records the focus and blur calls.
 */
import { SearchBarCubit, type Focusable } from './SearchBarCubit';

function fakeField() {
  const calls: string[] = [];
  const field: Focusable = { focus: () => calls.push('focus'), blur: () => calls.push('blur') };
  return { field, calls };
}

describe('SearchBarCubit', () => {
  it('focuses the field once it attaches after opening, and blurs it on closing', () => {
    const bar = new SearchBarCubit();
    const kinds: string[] = [];
    bar.subscribe((state) => kinds.push(state.kind));
    const { field, calls } = fakeField();

    bar.opened();
    // Opening twice emits one 'SearchBarOpen', as the second state equals the first, and leaves
    // one pending focus, not two.
    bar.opened();
    expect(calls).toEqual([]);
    bar.focus.attach(field);
    expect(calls).toEqual(['focus']);
    bar.closed();
    expect(calls).toEqual(['focus', 'blur']);
    expect(kinds).toEqual(['SearchBarOpen', 'SearchBarClosed']);
  });

  it('forgets a focus request when closed before the field attaches', () => {
    const bar = new SearchBarCubit();
    const { field, calls } = fakeField();
    bar.opened();
    bar.closed();
    bar.focus.attach(field);
    expect(calls).toEqual([]);
  });
});
