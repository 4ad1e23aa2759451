/*
 * Checks when `FrontPageFirst` lets each mode go ahead and whether it is told that it is in front.
 * One group queues a turn for every mode, applies some steps and lists the turns that came; the
 * other asks for a turn only after the front page has settled.
 */
import { describe, expect, it } from 'vitest';
import type { GameMode } from '../../models/game_mode';
import { FrontPageFirst } from './front_page_first';

const all: GameMode[] = ['multiplayer', 'zombies', 'warzone', 'arsenal'];

/** The turns that have come after the steps, each as "mode: in front" or "mode: behind". */
async function turnsTaken(steps: (order: FrontPageFirst) => void): Promise<string[]> {
  const order = new FrontPageFirst();
  // Done before the turns are asked for, so multiplayer is answered at once while the other three
  // wait.
  order.bringToFront('multiplayer');
  const taken: string[] = [];
  for (const mode of all) {
    // Not awaited, because a turn that is never released would hang the test.
    void order
      .turn(mode)
      .then((inFront) => taken.push(`${mode}: ${inFront ? 'in front' : 'behind'}`));
  }
  steps(order);
  // A timer runs after the pending promise callbacks, so every released turn has been recorded by
  // then and the missing ones are still waiting.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Sorted so that the expected lists do not depend on the order of release.
  return taken.sort();
}

describe('the page in front decodes first', () => {
  const othersBehind = [
    'arsenal: behind',
    'multiplayer: in front',
    'warzone: behind',
    'zombies: behind',
  ];

  it.each([
    { when: 'nothing has settled', steps: () => {}, taken: ['multiplayer: in front'] },
    {
      when: 'the page in front settled',
      steps: (order: FrontPageFirst) => order.settled('multiplayer'),
      taken: othersBehind,
    },
    {
      when: 'a page behind settled',
      // Zombies is not in front, so its settling releases nobody, not even itself.
      steps: (order: FrontPageFirst) => order.settled('zombies'),
      taken: ['multiplayer: in front'],
    },
    {
      when: 'a page was brought to front',
      // Multiplayer had its answer before the change, so it stays listed as in front too.
      steps: (order: FrontPageFirst) => order.bringToFront('warzone'),
      taken: ['multiplayer: in front', 'warzone: in front'],
    },
    {
      when: 'the page brought to front settled',
      // The order matters: settling warzone before it is in front would be ignored, and arsenal
      // and zombies would go on waiting.
      steps: (order: FrontPageFirst) => {
        order.bringToFront('warzone');
        order.settled('warzone');
      },
      taken: ['arsenal: behind', 'multiplayer: in front', 'warzone: in front', 'zombies: behind'],
    },
  ])('when $when', async ({ steps, taken }) => {
    expect(await turnsTaken(steps)).toEqual(taken);
  });

  it.each([
    { mode: 'zombies', inFront: true },
    { mode: 'warzone', inFront: false },
  ] as const)(
    'once the page in front has settled, $mode waits for nothing',
    async ({ mode, inFront }) => {
      const order = new FrontPageFirst();
      order.bringToFront('zombies');
      order.settled('zombies');
      let taken: boolean | undefined;
      void order.turn(mode).then((answer) => (taken = answer));
      // One microtask is enough only for a promise that was already resolved; a turn that had to
      // wait would leave `taken` undefined.
      await Promise.resolve();
      expect(taken).toBe(inFront);
    },
  );
});
