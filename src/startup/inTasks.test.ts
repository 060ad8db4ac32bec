import { runInTasks } from './inTasks';

async function tasksUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('runInTasks', () => {
  it('runs each step in a task of its own, in order, none in the caller\'s task', async () => {
    const seen: string[] = [];
    runInTasks(['a', 'b', 'c'].map((name) => () => void seen.push(name)));
    // not at once, nor in a microtask of the same task: the browser would get no frame in between
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([]);
    await tasksUntil(() => seen.length === 3);
    expect(seen).toEqual(['a', 'b', 'c']);
  });
});
