// The page's start-up work after the take-over: one job per idle period, none while input
// waits, and the page settled only once it has run out.
type PageLive = typeof import('./pageLive.web');

/**
 * Callbacks the page has asked to run when idle, oldest first. They run only when a test calls
 * idlePeriod, so the tests decide when each period comes.
 */
let idle: ((deadline: IdleDeadline) => void)[] = [];
let inputWaiting = false;

/** Gives the page its next idle period, `left` ms long; false when it had asked for none. */
function idlePeriod(left = 0): boolean {
  // Taken off the queue before it runs, so a callback that asks for another period queues it for
  // the next call instead of this one.
  const run = idle.shift();
  // The time left is a constant and does not shrink as work is done, so a period with 30 ms keeps
  // reporting 30.
  run?.({ didTimeout: false, timeRemaining: () => left });
  return run !== undefined;
}

/**
 * Waits one timer turn, by which time promise callbacks already due have run. A job's end is seen
 * through its promise, so the tests wait here before expecting the next period to be asked for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Loads the module anew so that queues and flags from an earlier test do not carry over. The two
 * window properties live outside the module registry and have to be deleted by hand, before the
 * module is evaluated.
 */
function freshPage(): PageLive {
  delete window.__voyagridLive;
  delete window.__voyagridSettled;
  idle = [];
  inputWaiting = false;
  let page: PageLive | undefined;
  jest.isolateModules(() => {
    page = jest.requireActual<PageLive>('./pageLive.web');
  });
  // isolateModules runs its callback synchronously, so the page is set by now.
  return page!;
}

beforeAll(() => {
  // push returns the new queue length, which stands in for the numeric handle a browser would
  // return.
  window.requestIdleCallback = ((run: (deadline: IdleDeadline) => void) => idle.push(run)) as typeof window.requestIdleCallback;
  // the browser's scheduling hint, where it has one
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { scheduling: { isInputPending: () => inputWaiting } } });
});

afterAll(() => {
  delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the start-up work left for after the take-over', () => {
  it('takes work that downloads only once the page has loaded: a page still loading settles without it, and runs it after', async () => {
    const page = freshPage();
    const events = new EventTarget();
    const loading = { readyState: 'loading' };
    // Descriptors are kept rather than values, so that a global that did not exist can be told
    // from one that was undefined and is deleted again at the end.
    const kept = ['document', 'addEventListener', 'removeEventListener'].map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
    // The listener methods are bound because the page calls them as bare globals, and an
    // EventTarget method needs its own target as receiver.
    Object.assign(globalThis, { document: loading, addEventListener: events.addEventListener.bind(events), removeEventListener: events.removeEventListener.bind(events) });
    try {
      const ran: string[] = [];
      page.deferStartWork(() => void ran.push('worker'), { afterLoad: true });
      // Cancelled while still waiting for the load, so the load event must not bring it back.
      const cancel = page.deferStartWork(() => void ran.push('cancelled'), { afterLoad: true });
      cancel();
      page.markPageLive();
      // The only jobs given are waiting for the load, so this period finds nothing to run and
      // settles the page.
      idlePeriod();
      expect(ran).toEqual([]);
      expect(page.isPageSettled()).toBe(true);

      // The state changes before the event goes out, as in a browser, where the document is
      // already complete when load fires.
      loading.readyState = 'complete';
      events.dispatchEvent(new Event('load'));
      idlePeriod();
      expect(ran).toEqual(['worker']);
    } finally {
      for (const [name, descriptor] of kept) {
        if (descriptor) Object.defineProperty(globalThis, name, descriptor);
        else delete (globalThis as Record<string, unknown>)[name];
      }
    }
  });

  it('waits for the page to be live, runs one job per idle period in order, and settles the page at the first idle period that finds none left', async () => {
    const page = freshPage();
    const ran: string[] = [];
    const settled = jest.fn();
    page.whenPageSettled(settled);
    page.deferStartWork(() => void ran.push('worker'));
    page.deferStartWork(() => void ran.push('ads'));
    expect(idlePeriod()).toBe(false); // not live yet: nothing asked for

    page.markPageLive();
    expect(idlePeriod()).toBe(true);
    expect(ran).toEqual(['worker']);
    await settle();
    expect(idlePeriod()).toBe(true);
    expect(ran).toEqual(['worker', 'ads']);
    // Both jobs have run, yet the page is not settled: that takes a third period, which finds the
    // queue empty.
    expect(page.isPageSettled()).toBe(false);
    await settle();
    expect(idlePeriod()).toBe(true);
    expect(page.isPageSettled()).toBe(true);
    expect(settled).toHaveBeenCalledTimes(1);
    await settle();
    expect(idlePeriod()).toBe(false); // nothing left: no idle period asked for
  });

  it('holds the next job back until the running one has ended, failed or thrown', async () => {
    const page = freshPage();
    page.markPageLive();
    const ran: string[] = [];
    let finish: () => void = () => undefined;
    page.deferStartWork(() => {
      ran.push('download');
      // Hands the promise's resolve to the test, which thereby decides when the download ends.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    page.deferStartWork(() => {
      ran.push('rejects');
      return Promise.reject(new Error('offline'));
    });
    page.deferStartWork(() => {
      ran.push('throws');
      throw new Error('broken');
    });
    page.deferStartWork(() => void ran.push('last'));

    idlePeriod();
    await settle();
    expect(idlePeriod()).toBe(false); // the download is still under way
    finish();
    await settle();
    // One pass for each job left: the rejecting one, the throwing one and the last. The wait in
    // each pass lets the page notice the end and ask for its next period.
    for (let i = 0; i < 3; i += 1) {
      idlePeriod();
      await settle();
    }
    expect(ran).toEqual(['download', 'rejects', 'throws', 'last']);
    // The loop used its periods on jobs, so one more is needed to find the queue empty.
    idlePeriod();
    expect(page.isPageSettled()).toBe(true);
  });

  it('runs nothing in an idle period while input waits, and drops a job cancelled before its turn', async () => {
    const page = freshPage();
    const ran: string[] = [];
    page.markPageLive();
    const cancel = page.deferStartWork(() => void ran.push('cancelled'));
    page.deferStartWork(() => void ran.push('kept'));
    cancel();

    inputWaiting = true;
    // A period given up to input has to ask for another, or the later calls would find no callback
    // to run. Two in a row show that it does so repeatedly.
    idlePeriod();
    idlePeriod();
    expect(ran).toEqual([]);
    expect(page.isPageSettled()).toBe(false);
    inputWaiting = false;
    // The cancelled job uses up no period: the first one free of input goes straight to the kept
    // job.
    idlePeriod();
    expect(ran).toEqual(['kept']);
    await settle();
    idlePeriod();
    expect(page.isPageSettled()).toBe(true);
  });

  it('runs work given once the page has settled in an idle period of its own, the page staying settled', async () => {
    const page = freshPage();
    page.markPageLive();
    // With no jobs given, the first period after the take-over already settles the page.
    idlePeriod();
    expect(page.isPageSettled()).toBe(true);

    const job = jest.fn();
    page.deferStartWork(job);
    expect(job).not.toHaveBeenCalled();
    idlePeriod();
    expect(job).toHaveBeenCalledTimes(1);
    await settle();
    // The page is settled already, so no closing period is asked for after the late job.
    expect(idlePeriod()).toBe(false);
    expect(page.isPageSettled()).toBe(true);
  });
});

describe('modules evaluated ahead once settled', () => {
  it('evaluates none before the page settles nor holds the settle back; then one per idle period, or short ones as many as a period has room for', () => {
    const page = freshPage();
    const evaluated: string[] = [];
    // Each letter becomes one module that records itself when evaluated, so 'xyz' gives three.
    const modules = (names: string) => [...names].map((name) => () => void evaluated.push(name));
    page.evaluateWhenSettled(modules('ab'));
    page.evaluateWhenSettled(modules('xyz'), { short: true });
    page.markPageLive();
    // This period only settles the page; the module lists ask for theirs afterwards.
    expect(idlePeriod()).toBe(true);
    expect(page.isPageSettled()).toBe(true);
    expect(evaluated).toEqual([]);

    // the two lists' first periods, each with room for more
    idlePeriod(30);
    // The first list evaluated just 'a' despite its 30 ms, while the short list gets through x, y
    // and z in this one period. The first list's next request queued up behind it, so 'b' comes in
    // the third.
    idlePeriod(30);
    expect(evaluated).toEqual(['a', 'x', 'y', 'z']);
    idlePeriod(30);
    expect(evaluated).toEqual(['a', 'x', 'y', 'z', 'b']);
    expect(idlePeriod()).toBe(false);
  });
});
