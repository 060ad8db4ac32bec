/*
 * Replays a view's reports against ViewHistory to check that its record follows where the view
 * says it stands, not where it was asked to go. A goBy only sets a pending target, which the next
 * entered or failedBeforeEntry clears, so the order of calls within a test matters.
 */
import { ViewHistory } from './ViewHistory';

/** The view's report of standing on `url`, with what it says lies behind and ahead. */
const on = (url: string, canGoBack: boolean, canGoForward = false) => ({ url, canGoBack, canGoForward });

function visited(...urls: string[]): ViewHistory {
  const history = new ViewHistory();
  // Only the first page is reported with nothing behind it, which makes it the start of the
  // record.
  urls.forEach((url, index) => history.entered(on(url, index > 0)));
  return history;
}

describe('ViewHistory', () => {
  it('a move the view does not make leaves the next page it reports in the record', () => {
    const history = visited('a', 'b');
    expect(history.goBy(-1)).toBe(-1);
    expect(history.current).toBe('a');
    // the view stayed on b and followed a link instead
    history.entered(on('c', true));
    expect(history.current).toBe('c');
    expect(history.goBy(-1)).toBe(-1);
    history.entered(on('b', true, true));
    expect(history.current).toBe('b');
  });

  it('two presses before the view reports move two pages, each one step for the view', () => {
    const history = visited('a', 'b', 'c');
    expect(history.goBy(-1)).toBe(-1);
    // This step counts from the pending index 1, not from c at index 2, so the pending target
    // becomes 0.
    expect(history.goBy(-1)).toBe(-1);
    expect(history.current).toBe('a');
    history.entered(on('b', true, true));
    history.entered(on('a', false, true));
    expect(history.current).toBe('a');
    expect(history.canGoBy(-1)).toBe(false);
    expect(history.canGoBy(2)).toBe(true);
  });

  it('a move the page made by itself is no visit', () => {
    const history = visited('a', 'b', 'c');
    history.entered(on('b', true, true));
    expect(history.current).toBe('b');
    expect(history.canGoBy(1)).toBe(true);
    expect(history.canGoBy(-1)).toBe(true);
  });

  it("the view's word on what lies behind wins over the record", () => {
    const history = visited('a', 'b');
    // With canGoBack false the entries before c are cut, leaving c alone at index 0.
    history.entered(on('c', false));
    expect(history.current).toBe('c');
    expect(history.canGoBy(-1)).toBe(false);
    expect(history.canGoBy(-2)).toBe(false);
  });

  it('a page that failed before it became an entry is stepped past, and the view moves one step', () => {
    const history = visited('a');
    history.failedBeforeEntry('p');
    history.failedBeforeEntry('q'); // a second failure takes its place
    expect(history.current).toBe('q');
    expect(history.canGoBy(-1)).toBe(false); // the view already stands on a
    history.entered(on('error', true));
    expect(history.canGoBy(-1)).toBe(false); // the view never held q
    // Held pages are counted up to each end: 1 up to a, 2 up to error because q is not held, so
    // two places back in the record is 1 - 2 = -1 for the view.
    expect(history.goBy(-2)).toBe(-1);
    history.entered(on('a', false, true));
    expect(history.current).toBe('a');
    expect(history.canGoBy(-1)).toBe(false);
  });
});
