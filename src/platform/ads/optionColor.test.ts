/*
 * Checks that alpha moves last: "#1" pads to "00000001" and becomes "#00000100".
 */
import { optionColor } from './optionColor';

describe('optionColor', () => {
  it.each([
    ['#ffffffff', '#ffffffff'],
    ['#ff15473a', '#15473aff'],
    ['#1', '#00000100'],
    [undefined, undefined],
  ])('%s → %s', (argb, rn) => {
    expect(optionColor(argb)).toBe(rn);
  });
});
