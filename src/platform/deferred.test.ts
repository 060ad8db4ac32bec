/*
 * Checks that deferredFacility shares one load among its callers and forgets a load that failed.
 */
import { deferredFacility } from './deferred';

describe('deferredFacility', () => {
  it('loads nothing until called, then once for every call', async () => {
    const load = jest.fn(async () => ({ name: 'facility' }));
    const facility = deferredFacility(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles, so they must share the pending promise.
    const [a, b] = await Promise.all([facility(), facility()]);
    expect(await facility()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a load that fails, and loads again at the next call', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValueOnce('facility');
    const facility = deferredFacility(load);
    // Two waiting calls use up only the one queued rejection, so the next call reaches the
    // resolved value.
    await expect(Promise.all([facility(), facility()])).rejects.toThrow('chunk not fetched');
    await expect(facility()).resolves.toBe('facility');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
