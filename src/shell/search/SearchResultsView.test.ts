/*
 * Pins the cut of row titles: 70 characters stay whole, 71 become 69 plus dots.
 */
import { resultTitle } from './SearchResultsView';

describe('resultTitle', () => {
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(70) + 'b', 'a'.repeat(69) + '...'],
  ])('%s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
