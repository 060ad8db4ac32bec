/**
 * @jest-environment jsdom
 */
// When the web page registers its service worker: not while the user is still tapping.
import { startOfflineCopy } from './index.web';

const mockRegister = jest.fn(async () => undefined);

// Any value but 'on' makes startOfflineCopy return before it schedules anything.
jest.mock('../../config/buildSettings', () => ({ loadBuildSettings: () => ({ serviceWorker: 'on' }) }));
jest.mock('workbox-window', () => ({
  Workbox: class {
    addEventListener() {}
    register() {
      // Looked up when `register` is called, not when the hoisted mock is set up, so the constant
      // is initialised by then.
      return mockRegister();
    }
  },
}));

const events = { onFailure: jest.fn(), onUpdateReady: jest.fn() };

/** Lets the timers run `ms` on, and the registration's dynamic import settle. */
async function after(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  // Each turn lets queued promise callbacks run once more, so a chain of several `then` steps can
  // finish before the test looks.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeAll(() => {
  // The code only asks whether the property exists before it goes on, so an empty object will do.
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
});

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementation, so counts start at zero in each test.
  mockRegister.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('startOfflineCopy', () => {
  it('registers the worker once the loaded page has had no input for two seconds', async () => {
    const stop = startOfflineCopy(events);
    await after(1500);
    dispatchEvent(new Event('pointerdown'));
    await after(1500);
    dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    await after(1900);
    // 4900 ms have gone by in all, but only 1900 since the last key.
    expect(mockRegister).not.toHaveBeenCalled();
    await after(400);
    expect(mockRegister).toHaveBeenCalledTimes(1);
    // input afterwards changes nothing
    dispatchEvent(new Event('pointerdown'));
    await after(5000);
    expect(mockRegister).toHaveBeenCalledTimes(1);
    stop();
  });

  it('registers nothing once stopped', async () => {
    const stop = startOfflineCopy(events);
    await after(1000);
    stop();
    await after(5000);
    expect(mockRegister).not.toHaveBeenCalled();
  });
});
