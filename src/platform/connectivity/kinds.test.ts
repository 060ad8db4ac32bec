/*
 * Checks the mapping from a network state to the app's three kinds, and the filter that drops
 * repeats, as plain functions without NetInfo or a browser.
 */
import { connectivityKindOf, onChange } from './kinds';
import type { ConnectivityKind } from './types';

describe('connectivityKindOf', () => {
  // Being connected outranks the link type: 'wifi' with false and 'cellular' with null both come
  // out as 'none'.
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'wifi'],
    ['vpn', true, 'wifi'],
    ['other', true, 'wifi'],
    ['none', false, 'none'],
    ['unknown', null, 'none'],
    ['unknown', false, 'none'],
    ['wifi', false, 'none'],
    ['cellular', null, 'none'],
  ] as const)('%s, connected %s, is %s', (type, isConnected, kind) => {
    expect(connectivityKindOf({ type, isConnected })).toBe(kind);
  });
});

describe('onChange', () => {
  it('passes a kind on only when it changes', () => {
    const seen: ConnectivityKind[] = [];
    const notify = onChange((kind) => seen.push(kind));
    (['wifi', 'wifi', 'none', 'none', 'mobile', 'wifi'] as const).forEach(notify);
    expect(seen).toEqual(['wifi', 'none', 'mobile', 'wifi']);
  });
});
