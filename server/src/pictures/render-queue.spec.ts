/*
 * Checks the order and limits of RenderQueue with renders that stay open until told to finish.
 * Each one notes its name on starting, so the shared list shows the order in which slots were
 * given out, apart from the order of results.
 */
import { describe, expect, it } from 'vitest';
import { RenderQueue, RenderQueueFull, type RenderLane } from './render-queue.js';

/** A render that finishes when told to, recording when it started. */
function heldRender(name: string, started: string[]) {
  // The assertion holds because a Promise runs its executor at once, before anyone can call
  // finish.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    render: async () => {
      started.push(name);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

describe('RenderQueue', () => {
  it('starts waiting renders of the first lane before the later lane, each in order of arrival', async () => {
    const queue = new RenderQueue(1, 10);
    const started: string[] = [];
    const asked: Array<[string, RenderLane]> = [
      ['running', 'later'],
      ['flood 1', 'later'],
      ['flood 2', 'later'],
      ['customer 1', 'first'],
      ['flood 3', 'later'],
      ['customer 2', 'first'],
    ];
    const renders = asked.map(([name]) => heldRender(name, started));
    // Each call takes the slot or joins its lane before its first await, so the array order is the
    // arrival order. The first entry starts despite its later lane, as the slot is free.
    const results = asked.map(([, lane], index) => queue.run(lane, renders[index]!.render));
    for (const render of renders) render.finish();
    expect(await Promise.all(results)).toEqual(asked.map(([name]) => name));
    expect(started).toEqual(['running', 'customer 1', 'customer 2', 'flood 1', 'flood 2', 'flood 3']);
  });

  it('refuses a render when as many wait as it may hold, and takes one again once a slot is free', async () => {
    const queue = new RenderQueue(2, 1);
    const started: string[] = [];
    const renders = ['a', 'b', 'c'].map((name) => heldRender(name, started));
    const running = renders.map((render) => queue.run('first', render.render));
    // Two renders run and the third fills the one waiting place, so a fourth is refused.
    await expect(queue.run('first', async () => 'd')).rejects.toBeInstanceOf(RenderQueueFull);
    for (const render of renders) render.finish();
    expect(await Promise.all(running)).toEqual(['a', 'b', 'c']);
    expect(await queue.run('later', async () => 'e')).toBe('e');
  });
});
