/*
 * Runs the rating prompt end to end on a simulated device: a test seeds the stored values and the
 * clock, starts a run, builds frames and then looks at the dialog, the store, the log and the
 * opened addresses. The device outlives its runs, so a second start on it reads what the first one
 * stored. The service must have read its state before a frame can open the prompt, and closing the
 * dialog leads to a write that has to settle before the stored values are compared. Times are
 * offsets from T0, where the device's clock stands until a test moves it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { PreferencesStore } from '../platform/preferences/types';
import { DAY, T0, TestDevice } from '../testing/ratePromptDevice';

import { DEFAULT_RATE_MESSAGE } from './RatePromptService';

/**
 * The text expected when a run is started without a message of its own. It differs from
 * DEFAULT_RATE_MESSAGE, so finding it on screen shows that the built-in text was not used.
 */
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

describe('when the prompt shows', () => {
  it('shows nothing on the first run, and on the first screen of a run the next day', async () => {
    const phone = new TestDevice();
    const first = await phone.start();
    // The first start already writes all three keys, before any frame is built: the wait of one
    // day counts from this start, and the start itself is the first launch.
    expect(phone.stored()).toEqual({ minimumDate: String(T0 + DAY), launches: '1', doNotOpenAgain: 'false' });
    await first.frame();
    await first.frame();
    expect(first.dialogShown).toBe(false);
    first.end();

    // One millisecond past the stored minimum date, because the prompt is due only when the clock
    // is later than that date, not when it is equal.
    phone.clock.set(T0 + DAY + 1);
    const next = await phone.start();
    await next.frame();
    expect(next.dialogShown).toBe(true);
    expect(screen.getByText('Rate app')).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });

  it.each([
    ['a minute before', -60_000, false],
    ['exactly at', 0, false],
    ['a millisecond after', 1, true],
  ])('with the minimum date %s now: shown %p', async (_, offset, shown) => {
    const phone = new TestDevice();
    // The offset is how far the clock is past the minimum date: -60000 stores T0 + 60000, a date
    // still to come, 0 stores T0 itself, and 1 stores T0 - 1, the nearest date that is due.
    phone.values.set('rateApp_minimumDate', String(T0 - offset));
    phone.values.set('rateApp_launches', '4');
    const run = await phone.start();
    await run.frame();
    expect(run.dialogShown).toBe(shown);
  });

  it('opens nothing before the stored state is read, however many frames are built', async () => {
    const phone = new TestDevice();
    phone.values.set('rateApp_minimumDate', String(T0 - DAY));
    let open: (store: PreferencesStore) => void = () => undefined;
    // A promise runs its executor at once, so open is already the real resolver when the run
    // starts; the store stays pending until the test calls it.
    phone.store = new Promise((resolve) => {
      open = resolve;
    });
    // Waiting for readiness would hang here, since the store opens only further down.
    const run = await phone.start({}, { waitUntilReady: false });
    for (let i = 0; i < 5; i++) await run.frame();
    expect(run.service.ready).toBe(false);
    expect(run.dialogShown).toBe(false);

    // the frames built meanwhile get their check once the state is read: the first screen shows it
    await act(async () => {
      open(await phone.preferences.open());
      // Awaiting the initialisation inside act lets the state be read, and updates that follow
      // from it be applied, before the next frame is built.
      await run.service.initialised;
    });
    await run.frame();
    expect(run.service.ready).toBe(true);
    expect(run.dialogShown).toBe(true);
    // The five frames built while the store was pending must not add up to several prompts.
    expect(run.overlays.current).toHaveLength(1);
  });

  it('opens one prompt at a time: not for a second frame of the same tick, nor while it is up', async () => {
    // The web device is one that asks whether a system review is available, which the Android one
    // does not, so the query count below can tell how many checks got through.
    const phone = new TestDevice('web');
    phone.values.set('rateApp_minimumDate', String(T0 - DAY));
    const run = await phone.start();
    await act(async () => {
      run.service.check();
      run.service.check();
      // Each turn lets one round of pending promise callbacks run, which gives both checks the
      // time to open an overlay before the count is taken.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(run.overlays.current).toHaveLength(1);
    for (let i = 0; i < 3; i++) await run.frame();
    expect(run.overlays.current).toHaveLength(1);
    // The second check has to be stopped before the availability query; a guard placed after it
    // would leave one overlay but two queries.
    expect(phone.storeReview.availabilityQueries).toBe(1);
    await run.press('rate-dialog-later');
    await run.frame();
    expect(run.dialogShown).toBe(false);
  });

  it('adds one launch per start, whatever the prompt does', async () => {
    const phone = new TestDevice();
    const counts: (string | undefined)[] = [];
    for (let day = 0; day < 4; day++) {
      // The starts fall on T0 and 2, 4 and 6 days later. The first sets the minimum date to T0 + 1
      // day, so the second finds the prompt due; MAYBE LATER then moves the date to T0 + 7 days,
      // and the count goes on rising by one regardless.
      phone.clock.set(T0 + day * 2 * DAY);
      const run = await phone.start();
      await run.frame();
      if (run.dialogShown) await run.press(day === 1 ? 'rate-dialog-later' : 'rate-dialog-noThanks');
      counts.push(phone.stored().launches);
      run.end();
    }
    expect(counts).toEqual(['1', '2', '3', '4']);
  });
});

describe('the answers', () => {
  // Brings a run to the point where the dialog is up. The minimum date is one millisecond past and
  // the 3 stored launches become 4 with this start. A test that needs another platform or a
  // refusing launcher prepares the device first and passes it in; the three stored values are
  // overwritten here either way.
  async function dueRun(phone = new TestDevice()) {
    phone.values.set('rateApp_minimumDate', String(T0 - 1));
    phone.values.set('rateApp_launches', '3');
    phone.values.set('rateApp_doNotOpenAgain', 'false');
    const run = await phone.start();
    await run.frame();
    expect(run.dialogShown).toBe(true);
    return { phone, run };
  }

  it.each([
    ['MAYBE LATER', 'rate-dialog-later'],
    ['a tap outside', 'rate-dialog-scrim'],
  ])('%s at T: no prompt before T + 5 days, then on the next screen built', async (_, control) => {
    const { phone, run } = await dueRun();
    // The press comes half a minute after the start, so that the stored date shows what the five
    // days are counted from: the moment of the answer, not the start of the run or the old minimum
    // date.
    const pressedAt = T0 + 30_000;
    phone.clock.set(pressedAt);
    await run.press(control);
    expect(run.dialogShown).toBe(false);
    expect(phone.stored()).toEqual({ minimumDate: String(pressedAt + 5 * DAY), launches: '4', doNotOpenAgain: 'false' });

    // The second time is exactly the new minimum date, which is still too early; one millisecond
    // more, below, brings the dialog back within the same run.
    for (const at of [pressedAt + DAY, pressedAt + 5 * DAY]) {
      phone.clock.set(at);
      await run.frame();
      expect(run.dialogShown).toBe(false);
    }
    phone.clock.set(pressedAt + 5 * DAY + 1);
    await run.frame();
    expect(run.dialogShown).toBe(true);
  });

  it('the system back counts as MAYBE LATER', async () => {
    const { phone, run } = await dueRun();
    // Taken while the dialog is up and awaited after the close, so that the answer has been dealt
    // with before the store is read.
    const prompt = run.service.prompt;
    // React Native calls onRequestClose for the hardware back button on Android; calling the prop
    // stands for that press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await act(() => prompt!);
    expect(run.dialogShown).toBe(false);
    expect(phone.stored().minimumDate).toBe(String(T0 + 5 * DAY));
  });

  it.each([
    ['NO THANKS', 'rate-dialog-noThanks', []],
    ['RATE', 'rate-dialog-rate', ['market://details?id=com.tesmora.voyagrid']],
  ])('%s: never again, in this run or any later one', async (_, button, opened) => {
    const { phone, run } = await dueRun();
    await run.press(button);
    // The minimum date keeps its old value, already past. From here on the flag alone holds the
    // prompt back, and so it must be stored as well as kept in memory.
    expect(phone.stored()).toEqual({ minimumDate: String(T0 - 1), launches: '4', doNotOpenAgain: 'true' });
    expect(phone.urlLauncher.opened).toEqual(opened);
    await run.frame();
    expect(run.dialogShown).toBe(false);
    run.end();

    // Far beyond any remind period, so a prompt that was merely postponed would show in this run.
    phone.clock.set(T0 + 400 * DAY);
    const later = await phone.start();
    await later.frame();
    expect(later.dialogShown).toBe(false);
  });

  // Android tries the store app first and falls back to the web page; the web goes to that page
  // directly; iOS takes the configured page if there is one. The launcher lists only the addresses
  // it accepted, which is why the refused market address is absent from the second row.
  it.each([
    ['android', undefined, false, ['market://details?id=com.tesmora.voyagrid']],
    ['android', undefined, true, ['https://play.google.com/store/apps/details?id=com.tesmora.voyagrid']],
    ['web', undefined, false, ['https://play.google.com/store/apps/details?id=com.tesmora.voyagrid']],
    ['ios', undefined, false, ['itms-apps://itunes.apple.com']],
    ['ios', 'https://apps.apple.com/app/id123', false, ['https://apps.apple.com/app/id123']],
  ] as const)('RATE on %s (configured store page %p, store app missing %p) opens %p', async (platform, configured, noStoreApp, opened) => {
    const phone = new TestDevice(platform);
    phone.storeReview.configuredUrl = configured;
    if (noStoreApp) phone.urlLauncher.refuses = (url) => url.startsWith('market:');
    const { run } = await dueRun(phone);
    await run.press('rate-dialog-rate');
    expect(phone.urlLauncher.opened).toEqual(opened);
  });

  it('a store that cannot be opened is only logged', async () => {
    const phone = new TestDevice();
    phone.urlLauncher.refuses = () => true;
    const { run } = await dueRun(phone);
    await run.press('rate-dialog-rate');
    // The answer counts even though no store page opened: the user is not asked again because the
    // launcher failed.
    expect(phone.stored().doNotOpenAgain).toBe('true');
    // Two lines in this order show that the web address is tried after the store app has refused,
    // and that its refusal ends the attempts.
    expect(phone.logs.map((l) => l.message)).toEqual([
      'Rate prompt: could not open market://details?id=com.tesmora.voyagrid',
      'Rate prompt: could not open https://play.google.com/store/apps/details?id=com.tesmora.voyagrid',
    ]);
  });

  it('shows the built-in message when the configuration has none', async () => {
    const phone = new TestDevice();
    phone.values.set('rateApp_minimumDate', String(T0 - 1));
    const run = await phone.start({ message: '' });
    await run.frame();
    expect(screen.getByText(DEFAULT_RATE_MESSAGE)).toBeTruthy();
    // Pins the spacing of the built-in text, with its space before the exclamation mark and a real
    // line break after it; tidying either would fail here.
    expect(DEFAULT_RATE_MESSAGE).toContain('review it !\nIt really');
  });
});

describe('the system review prompt', () => {
  it('on iOS, asks for it when available instead of the dialog, and asks again after the remind days', async () => {
    const phone = new TestDevice('ios');
    phone.storeReview.available = true;
    phone.values.set('rateApp_minimumDate', String(T0 - 1));
    const run = await phone.start();
    await run.frame();
    // With the system review no dialog is there to press, so the test waits for the prompt's own
    // promise, or for nothing if there is none at this point.
    await act(() => run.service.prompt ?? Promise.resolve());
    expect(run.dialogShown).toBe(false);
    expect(phone.storeReview.requests).toBe(1);
    // No answer comes back from the system prompt, so the request itself moves the date five days
    // on, as MAYBE LATER does, and leaves the flag at false.
    expect(phone.stored()).toEqual({ minimumDate: String(T0 + 5 * DAY), launches: '1', doNotOpenAgain: 'false' });

    await run.frame();
    expect(phone.storeReview.requests).toBe(1);
    phone.clock.set(T0 + 5 * DAY + 1);
    await run.frame();
    await act(() => run.service.prompt ?? Promise.resolve());
    expect(phone.storeReview.requests).toBe(2);
  });

  it('on iOS without it, shows the dialog; a refused request is only logged', async () => {
    const phone = new TestDevice('ios');
    phone.values.set('rateApp_minimumDate', String(T0 - 1));
    const run = await phone.start();
    await run.frame();
    expect(run.dialogShown).toBe(true);
    run.end();

    const other = new TestDevice('ios');
    other.storeReview.available = true;
    other.storeReview.failure = new Error('not now');
    other.values.set('rateApp_minimumDate', String(T0 - 1));
    const refused = await other.start();
    await refused.frame();
    await act(() => refused.service.prompt ?? Promise.resolve());
    expect(other.logs.map((l) => l.message)).toEqual(['Rate prompt: the review prompt was not shown']);
    // A refused request postpones the next one just as a successful one does; otherwise each new
    // frame would ask again.
    expect(other.stored().minimumDate).toBe(String(T0 + 5 * DAY));
  });

  it('on Android, always shows the dialog without asking', async () => {
    const phone = new TestDevice('android');
    // Set to true so that the zero counts below come from the platform and not from a review that
    // was unavailable.
    phone.storeReview.available = true;
    phone.values.set('rateApp_minimumDate', String(T0 - 1));
    const run = await phone.start();
    await run.frame();
    expect(run.dialogShown).toBe(true);
    expect(phone.storeReview.availabilityQueries).toBe(0);
    expect(phone.storeReview.requests).toBe(0);
  });
});

describe('stored values that cannot be used', () => {
  // Each row spoils one key and leaves the other two missing. Numbers are refused when negative,
  // fractional, in exponent form or too large: the row of twenty nines is far above
  // 9007199254740991, the largest integer a number holds exactly. An unusable launch count
  // restarts at zero, and the start makes it 1.
  it.each([
    ['rateApp_launches', 'lots', { launches: '1' }],
    ['rateApp_launches', '-3', { launches: '1' }],
    ['rateApp_launches', '2.5', { launches: '1' }],
    ['rateApp_launches', 'true', { launches: '1' }],
    ['rateApp_minimumDate', '-5', { minimumDate: String(T0 + DAY) }],
    ['rateApp_minimumDate', '1772357400000.5', { minimumDate: String(T0 + DAY) }],
    ['rateApp_minimumDate', '1.7e12', { minimumDate: String(T0 + DAY) }],
    ['rateApp_minimumDate', '99999999999999999999', { minimumDate: String(T0 + DAY) }],
    ['rateApp_minimumDate', '', { minimumDate: String(T0 + DAY) }],
    ['rateApp_minimumDate', '\u0000\uFFFD{garbage', { minimumDate: String(T0 + DAY) }],
    ['rateApp_doNotOpenAgain', 'yes', { doNotOpenAgain: 'false' }],
    ['rateApp_doNotOpenAgain', '1', { doNotOpenAgain: 'false' }],
  ])('%s = %j starts from the missing-key value, is logged and stored again with its type', async (key, text, expected) => {
    const phone = new TestDevice();
    phone.values.set(key, text);
    const run = await phone.start();
    expect(phone.stored()).toEqual({ minimumDate: String(T0 + DAY), launches: '1', doNotOpenAgain: 'false', ...expected });
    // Exactly one line is expected, so the two missing keys are not reported. JSON.stringify puts
    // quotes round the value and escapes control characters, which keeps an empty or garbled value
    // visible in the log.
    expect(phone.logs.map((l) => l.message)).toEqual([`Rate prompt: ignoring the stored ${key} ${JSON.stringify(text)}`]);
    await run.frame();
    expect(run.dialogShown).toBe(false);
  });

  it('a store that cannot be opened: the defaults, a log line, and the app goes on', async () => {
    const phone = new TestDevice();
    phone.store = Promise.reject(new Error('disk gone'));
    const run = await phone.start();
    // Ready must become true even when the store fails, as the service would otherwise wait for
    // good. The two log lines come from the failed read and from the write of the starting state.
    expect(run.service.ready).toBe(true);
    expect(phone.logs.map((l) => l.message)).toEqual([
      'Rate prompt: the preferences cannot be read; starting afresh',
      'Rate prompt: no preferences store to write to',
    ]);
    await run.frame();
    expect(run.dialogShown).toBe(false);
  });

  it('a read that throws is logged and starts from the missing-key value', async () => {
    const phone = new TestDevice();
    const values = new Map([['rateApp_minimumDate', String(T0 - DAY)]]);
    phone.store = Promise.resolve(storeOver(values, {
      read: (key) => {
        // Only this key fails. The minimum date, a day past, is still read, and so the dialog
        // shows below: one bad read must not reset the rest of the state.
        if (key === 'rateApp_launches') throw new Error('bad sector');
      },
    }));
    const run = await phone.start();
    expect(values.get('rateApp_launches')).toBe('1');
    expect(phone.logs.map((l) => l.message)).toEqual(['Rate prompt: rateApp_launches cannot be read']);
    await run.frame();
    expect(run.dialogShown).toBe(true);
  });

  it('a failed write keeps the app running, and the next event writes the whole state again', async () => {
    const phone = new TestDevice();
    const values = new Map([['rateApp_minimumDate', String(T0 - 1)]]);
    let failing = true;
    phone.store = Promise.resolve(storeOver(values, {
      write: () => {
        if (failing) throw new Error('disk full');
      },
    }));
    const run = await phone.start();
    expect(run.service.ready).toBe(true);
    // The hook throws before the map is changed, so only the key seeded by the test is left after
    // the failed writes.
    expect([...values.keys()]).toEqual(['rateApp_minimumDate']);
    expect(phone.logs).toHaveLength(3);

    failing = false;
    await run.frame(); // the dialog opening changes nothing, but the state is still unsaved
    // All three keys are written, the unchanged minimum date included: what failed at the start is
    // made up for by a frame that alters nothing itself.
    expect(Object.fromEntries(values)).toEqual({
      rateApp_minimumDate: String(T0 - 1),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    failing = true;
    await run.press('rate-dialog-noThanks');
    expect(values.get('rateApp_doNotOpenAgain')).toBe('false');
    failing = false;
    phone.clock.advance(1);
    await run.frame();
    // The date is past and the store still held false after the failed write, so only the answer
    // kept in memory holds the dialog back within this run.
    expect(run.dialogShown).toBe(false);
  });
});

describe('turned off', () => {
  it('reads and writes nothing under "rateApp_" and never prompts', async () => {
    const phone = new TestDevice('ios');
    phone.storeReview.available = true;
    const touched: string[] = [];
    const values = new Map([['rateApp_minimumDate', String(T0 - DAY)]]);
    // Both hooks note the key without failing, so a read, a write or a removal of any key would
    // show up in the list.
    phone.store = Promise.resolve(storeOver(values, { read: (key) => void touched.push(key), write: (key) => void touched.push(key) }));
    const run = await phone.start({ enabled: false });
    // The seeded date is due and the system review is available, so a service that was turned on
    // would prompt at the first of these frames.
    for (let i = 0; i < 3; i++) await run.frame();
    expect(run.service.prompter).toBeUndefined();
    expect(touched).toEqual([]);
    expect(run.dialogShown).toBe(false);
    expect(phone.storeReview.availabilityQueries).toBe(0);
  });
});

describe('the dialog', () => {
  it('shows the title, the message and the three buttons in order', async () => {
    const phone = new TestDevice();
    phone.values.set('rateApp_minimumDate', String(T0 - 1));
    const run = await phone.start();
    await run.frame();
    // Buttons come in the order of the tree, and the pattern matches any label, so a missing,
    // extra or swapped button changes the list. The label is the text element's only child, hence
    // a plain string.
    const labels = screen.getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children);
    expect(labels).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(screen.getByRole('header').props.children).toBe('Rate app');
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    // The press is fired on the label and travels up to the button around it, which holds the
    // handler.
    fireEvent.press(screen.getByText('MAYBE LATER'));
    await act(() => run.service.prompt ?? Promise.resolve());
    expect(run.dialogShown).toBe(false);
  });
});

/** A store over a map whose reads and writes a test can watch or make fail. */
function storeOver(
  values: Map<string, string>,
  hooks: { read?: (key: string) => void; write?: (key: string) => void },
): PreferencesStore {
  return {
    getString: (key) => {
      // The hook runs before the lookup and its result is ignored: it can watch a read or make it
      // throw, but not change the value. As getString is not async, the error reaches the caller
      // directly.
      hooks.read?.(key);
      return values.get(key);
    },
    // Being async, this turns an error from the hook into a rejected promise, and the map keeps
    // its old value.
    setString: async (key, value) => {
      hooks.write?.(key);
      values.set(key, value);
    },
    remove: async (key) => {
      // A removal counts as a write, so one hook covers every change to the store.
      hooks.write?.(key);
      values.delete(key);
    },
  };
}
