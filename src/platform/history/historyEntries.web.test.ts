/**
 * @jest-environment jsdom
 */
// The web's history entries of views that back closes, in a browser's history (jsdom's).
import { holdHistoryEntry } from './historyEntries.web';

/** Resolves after the browser has delivered its pending history steps. */
const stepsDelivered = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('held history entries', () => {
  it('a view closed by other means steps back off its entry while it is the newest', async () => {
    const start = history.length;
    const entry = holdHistoryEntry(() => undefined);
    expect(history.length).toBe(start + 1);
    entry.release();
    await stepsDelivered();
    // back on the entry below: the next back leaves it
    expect((history.state as Record<string, unknown> | null)?.voyagridHeldView).toBeUndefined();
  });

  it('a view closed after a navigation was pushed above its entry leaves the history as it is', async () => {
    let closedByBack = false;
    const entry = holdHistoryEntry(() => (closedByBack = true));
    history.pushState({ route: 'gallery' }, '', '/gallery');
    entry.release();
    await stepsDelivered();
    expect(location.pathname).toBe('/gallery');
    expect(history.state).toEqual({ route: 'gallery' });
    expect(closedByBack).toBe(false);
  });

  it('Escape is the back of the newest view that holds an entry', async () => {
    const closed: string[] = [];
    holdHistoryEntry(() => closed.push('drawer'));
    holdHistoryEntry(() => closed.push('dialog'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    await stepsDelivered();
    expect(closed).toEqual(['dialog']);
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    taken.preventDefault(); // a view before it has answered the key
    window.dispatchEvent(taken);
    await stepsDelivered();
    expect(closed).toEqual(['dialog']);
  });
});
