/*
 * Checks how booleans and integers are read from and written to the string store, using the
 * in-memory fake. Text that is not exactly in the written form must read as absent, not as a
 * guess.
 */
import { FakePreferencesService } from './fake';
import { readBoolean, readInteger, writeBoolean, writeInteger } from './typed';

async function storeWith(entries: Record<string, string>) {
  const service = new FakePreferencesService();
  // Seeds the service's map directly, so the text under test never passes through the typed
  // writers.
  for (const [key, value] of Object.entries(entries)) service.values.set(key, value);
  return service.open();
}

describe('typed preferences', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
    ['', undefined],
  ])('reads %j as the boolean %p', async (text, expected) => {
    expect(readBoolean(await storeWith({ k: text }), 'k')).toBe(expected);
  });

  // Number() alone would accept "1e3", " 3" and "" (as 0), so the digit pattern has to refuse
  // them. The last long value exceeds Number.MAX_SAFE_INTEGER, 9007199254740991.
  it.each([
    ['0', 0],
    ['-12', -12],
    ['1700000000000', 1700000000000],
    ['1.5', undefined],
    ['1e3', undefined],
    [' 3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999', undefined],
  ])('reads %j as the integer %p', async (text, expected) => {
    expect(readInteger(await storeWith({ k: text }), 'k')).toBe(expected);
  });

  it('reads a missing key as absent and writes values back readable', async () => {
    const store = await storeWith({});
    expect(readBoolean(store, 'b')).toBeUndefined();
    expect(readInteger(store, 'n')).toBeUndefined();
    await writeBoolean(store, 'b', true);
    await writeInteger(store, 'n', -7);
    expect([readBoolean(store, 'b'), readInteger(store, 'n')]).toEqual([true, -7]);
    // The range check rejects before setString is called, which is why -7 is still stored
    // afterwards.
    await expect(writeInteger(store, 'n', 0.5)).rejects.toThrow(RangeError);
    expect(readInteger(store, 'n')).toBe(-7);
  });
});
