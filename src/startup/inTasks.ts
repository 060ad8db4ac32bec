// Work split into tasks of its own: between two of them the browser can paint a frame, decode a
// picture or answer a tap, so no long stretch of start-up holds the main thread.

/** Runs the steps in order, each in a task of its own, the first in the next task. */
export function runInTasks(steps: readonly (() => void)[]): void {
  const queue = [...steps];
  const channel = typeof MessageChannel === 'function' ? new MessageChannel() : undefined;
  const later = (run: () => void): void => {
    if (!channel) {
      setTimeout(run, 0);
      return;
    }
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  };
  const next = (): void => {
    const step = queue.shift();
    // the next step is queued first, so a step that throws does not stop the ones after it
    if (queue.length > 0) later(next);
    else channel?.port1.close();
    step?.();
  };
  if (queue.length > 0) later(next);
}
