// Web: the first render hydrates the pre-rendered page and must draw what it holds; the page is
// live once the screen on view has taken it over (its effects have run), and settled once the
// start-up work that follows has run out. Until then React would answer a press only after that
// work, so the page's early scripts (earlySearchScript.ts, earlyPressScript.ts) keep answering
// presses with the page's own means and read the settled flag to stand down.
//
// What the start-up leaves for later (the worker's registration, the ad views' choice, chunks
// fetched ahead) waits here for the page to be live, then runs one job per idle period, and only
// while no input waits: a job's long task then falls where the early scripts still answer, never
// between a tap and React's answer to it. The page settles at the first idle period that finds
// no job left, so a tap React answers finds no start-up work before it.
import type { EarlyPress, StartJob } from './pageLive';

declare global {
  interface Window {
    __voyagridLive?: boolean;
    __voyagridSettled?: boolean;
    /** The pointer that went down before the page settled and has not lifted yet. */
    __voyagridPress?: ({ id: number } & EarlyPress) | null;
  }
}

/** True once the app has taken the page over; never while the page is rendered ahead. */
export function isPageLive(): boolean {
  return typeof window !== 'undefined' && window.__voyagridLive === true;
}

const settledListeners = new Set<() => void>();

const jobs: StartJob[] = [];
let jobRunning = false;
let idleAsked = false;

function settle(): void {
  window.__voyagridSettled = true;
  for (const listener of [...settledListeners]) listener();
  settledListeners.clear();
}

function inputPending(): boolean {
  if (typeof navigator === 'undefined') return false;
  const scheduling = (navigator as { scheduling?: { isInputPending?: () => boolean } }).scheduling;
  return typeof scheduling?.isInputPending === 'function' && scheduling.isInputPending();
}

function onIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run);
  // no idle periods (Safari): the first task after the next frame
  else requestAnimationFrame(() => setTimeout(run, 0));
}

function askIdle(): void {
  if (idleAsked || jobRunning || !isPageLive()) return;
  if (jobs.length === 0 && isPageSettled()) return;
  idleAsked = true;
  onIdle(runNext);
}

function runNext(): void {
  idleAsked = false;
  if (inputPending()) return askIdle();
  const job = jobs.shift();
  if (!job) return settle();
  jobRunning = true;
  let ran: unknown;
  try {
    ran = job();
  } catch {
    // each job reports its own failures; the ones behind it still run
  }
  void Promise.resolve(ran)
    .catch(() => undefined)
    .then(() => {
      jobRunning = false;
      askIdle();
    });
}

/**
 * Runs `job` once the page is live, in an idle period of its own while no input waits; until the
 * jobs given before then have run out, the page is not settled. `afterLoad`: work that downloads
 * joins only once the page has loaded, so that it does not hold back the page's own downloads,
 * nor keep a page whose pictures never finish from settling. Returns its cancel (nothing once it
 * has begun).
 */
export function deferStartWork(job: StartJob, { afterLoad = false }: { afterLoad?: boolean } = {}): () => void {
  let cancelled = false;
  const entry: StartJob = () => job();
  const add = (): void => {
    if (cancelled) return;
    jobs.push(entry);
    askIdle();
  };
  const waitsForLoad = afterLoad && document.readyState !== 'complete';
  if (waitsForLoad) addEventListener('load', add, { once: true });
  else add();
  return () => {
    cancelled = true;
    if (waitsForLoad) removeEventListener('load', add);
    const at = jobs.indexOf(entry);
    if (at >= 0) jobs.splice(at, 1);
  };
}

/** Marks the page taken over; the start-up's deferred work runs from the next idle period on. */
export function markPageLive(): void {
  if (typeof window === 'undefined' || window.__voyagridLive) return;
  window.__voyagridLive = true;
  askIdle();
}

/** True once the page is live and its start-up has run out; the early scripts have stood down. */
export function isPageSettled(): boolean {
  return typeof window !== 'undefined' && window.__voyagridSettled === true;
}

/** Runs `listener` once the page has settled (at once if it has); returns its cancel. */
export function whenPageSettled(listener: () => void): () => void {
  if (isPageSettled()) {
    listener();
    return () => undefined;
  }
  settledListeners.add(listener);
  return () => settledListeners.delete(listener);
}

// what an idle period must have left for one more short module
const SLICE_MS = 4;

/**
 * Evaluates `modules` ahead of their first use once the page has settled, in idle time: one per
 * idle period, or with `short`, as many more as the period leaves room for. Unlike the start-up
 * jobs, they do not hold the settle back. Nothing happens without idle periods (Safari).
 */
export function evaluateWhenSettled(modules: readonly (() => unknown)[], { short = false }: { short?: boolean } = {}): void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return;
  let next = 0;
  const step = (deadline: IdleDeadline): void => {
    modules[next++]();
    while (short && next < modules.length && deadline.timeRemaining() > SLICE_MS) modules[next++]();
    if (next < modules.length) window.requestIdleCallback(step);
  };
  whenPageSettled(() => window.requestIdleCallback(step));
}

/**
 * Where pointer `id` went down, if that was before the page settled (while the page's own means
 * kept the presses from the app's listeners, or before they were there) and it is still down;
 * taken once.
 */
export function takeEarlyPress(id: number): EarlyPress | undefined {
  const press = typeof window !== 'undefined' ? window.__voyagridPress : undefined;
  if (!press || press.id !== id) return undefined;
  window.__voyagridPress = null;
  return { x: press.x, y: press.y };
}
