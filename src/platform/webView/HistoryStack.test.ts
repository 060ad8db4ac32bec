/*
 * Drives HistoryStack through visits and moves, checking which steps it allows and which page it
 * ends up on. Each test builds its own stack, so no position carries over.
 */
import { HistoryStack } from './HistoryStack';

function stack(...urls: string[]): HistoryStack {
  const history = new HistoryStack();
  for (const url of urls) history.visit(url);
  return history;
}

describe('HistoryStack', () => {
  it.each([
    [[], -1, false],
    [['a'], -1, false],
    [['a'], 0, true],
    [['a', 'b'], -1, true],
    [['a', 'b'], -2, false],
    [['a', 'b', 'c'], -2, true],
    [['a', 'b', 'c'], 1, false],
  ])('%j can go by %i: %s', (urls, steps, expected) => {
    expect(stack(...urls).canGoBy(steps)).toBe(expected);
  });

  it('moves back and forward, and a new visit drops the pages ahead', () => {
    const history = stack('a', 'b', 'c');
    expect(history.index).toBe(2);
    expect(history.goBy(-2)).toBe('a');
    expect(history.index).toBe(0);
    expect(history.canGoBy(2)).toBe(true);
    // From index 0 this visit keeps only a and appends d, so b and c are gone and one step back
    // reaches a again.
    history.visit('d');
    expect(history.canGoBy(1)).toBe(false);
    expect(history.goBy(-1)).toBe('a');
  });

  it('a reload of the page on view is no new entry; a move it cannot make does nothing', () => {
    const history = stack('a', 'a');
    expect(history.canGoBy(-1)).toBe(false);
    expect(history.goBy(-1)).toBeUndefined();
    expect(history.current).toBe('a');
  });
});
