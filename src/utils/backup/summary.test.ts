/*
 * Exercises the per-mode tally of what writing one set of stored lists over another would change.
 * Each case gives both sides as plain objects, which become Maps before summarizeChange compares
 * them key by key and entry by entry. The expected summary is then used twice: directly against
 * the result, and to work out what changesNothing should answer.
 */
import { describe, expect, it } from 'vitest';
import { changesNothing, summarizeChange, type ImportSummary } from './summary';

type Lists = Record<string, string[]>;
const none = { gaining: 0, losing: 0 };
/**
 * An override replaces a mode's whole entry, so a case has to give both gaining and losing. Modes
 * left out stay at zero, and toEqual therefore also catches a count landing in the wrong mode.
 */
const summary = (changes: Partial<ImportSummary>): ImportSummary => ({
  multiplayer: none,
  zombies: none,
  warzone: none,
  arsenal: none,
  ...changes,
});

describe('what a restore would change', () => {
  // In the shorter-list case the comparison runs to the longer length, 2: at position 1 the device
  // has 'true' and the plan has nothing, which reads as not complete, so one item is losing.
  it.each<{ why: string; device: Lists; planned: Lists; expected: ImportSummary }>([
    {
      why: 'counts an item once however many camos it gains',
      device: { '1m': ['false', 'false'] },
      planned: { '1m': ['true', 'true'] },
      expected: summary({ multiplayer: { gaining: 1, losing: 0 } }),
    },
    {
      why: 'counts an item that gains one camo and loses another on both sides',
      device: { '1z': ['true', 'false'] },
      planned: { '1z': ['false', 'true'] },
      expected: summary({ zombies: { gaining: 1, losing: 1 } }),
    },
    {
      why: 'counts per mode, by the suffix',
      device: { '1m': ['true'], '2w': ['false'] },
      planned: { '1m': ['false'], '2w': ['true'], '3w': ['true'], '4a': ['true'] },
      expected: summary({
        multiplayer: { gaining: 0, losing: 1 },
        warzone: { gaining: 2, losing: 0 },
        arsenal: { gaining: 1, losing: 0 },
      }),
    },
    {
      why: 'counts entries cut off by a shorter list as lost',
      device: { '1m': ['false', 'true'] },
      planned: { '1m': ['false'] },
      expected: summary({ multiplayer: { gaining: 0, losing: 1 } }),
    },
    {
      why: 'sees no change in letter case or in false entries added',
      device: { '1m': ['TRUE'] },
      planned: { '1m': ['true', 'false'] },
      expected: summary({}),
    },
    {
      why: 'counts nothing for an unchanged list',
      device: { '1m': ['true', 'false'] },
      planned: { '1m': ['true', 'false'] },
      expected: summary({}),
    },
  ])('$why', ({ device, planned, expected }) => {
    const result = summarizeChange(
      new Map(Object.entries(device)),
      new Map(Object.entries(planned)),
    );
    expect(result).toEqual(expected);
    expect(changesNothing(result)).toBe(
      Object.values(expected).every((mode) => mode.gaining + mode.losing === 0),
    );
  });
});
