/*
 * Compares the encoder's random projection, tie-break order and sample fingerprints with values
 * stored in a JSON fixture. One function recomputes the sample, and the tests set the result
 * beside the stored copy. In update mode the fixture is rewritten at module load, before the suite
 * reads it, so that run compares against values it has just written.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MushroomBodyEncoder } from './mushroom-body-encoder';
import { SeededRandom } from './seeded-random';

/**
 * Stored synaptic weights and fingerprints compared across time depend on
 * the exact projection and tie-break order. This file pins them; regenerate
 * it (UPDATE_GOLDEN=1) only for a deliberate, migrated change.
 */
const GOLDEN_URL = new URL('./__fixtures__/mushroom-body-golden.json', import.meta.url);

interface Golden {
  generatorOutputs: number[];
  projectionRows: number[][];
  tieBreakerOrder: number[];
  vectors: { name: string; input: number[]; activeCells: number[]; activationEnergy: number }[];
}

const encoder = new MushroomBodyEncoder();

const SAMPLE_VECTORS: { name: string; input: number[] }[] = [
  { name: 'defaults', input: encoder.extractFeatureVector() },
  { name: 'all zeros', input: new Array(15).fill(0) },
  {
    name: 'falling pressure, damp, storm',
    input: encoder.extractFeatureVector(6.3, -4.2, -7.1, 92, 996.4, 6.5, {
      moonIllumination: 88,
      windSpeed: 31,
      activityStepsRatio: 0.4,
    }),
  },
  { name: 'calm high', input: encoder.extractFeatureVector(1.3, 0.4, 0.9, 41, 1028.6, 24.1) },
  { name: 'saturated', input: [1, -1, 1, -1, 1, -1, 1, -1, 1, -1, 1, -1, 1, -1, 1] },
];

function current(): Golden {
  const random = new SeededRandom(42);
  return {
    generatorOutputs: Array.from({ length: 8 }, () => random.nextUint32()),
    projectionRows: Array.from({ length: 6 }, (_, i) => encoder.projectionRow(i)),
    tieBreakerOrder: Array.from({ length: 32 }, (_, i) => encoder.tieBreakRank(i)),
    vectors: SAMPLE_VECTORS.map(({ name, input }) => {
      // Spreading the cells gives a plain array, which JSON stores as a list; a typed array would
      // become an object with index keys.
      const fp = encoder.encode(input);
      return { name, input, activeCells: [...fp.activeCells], activationEnergy: fp.activationEnergy };
    }),
  };
}

/** JSON with every list of numbers on one line. */
function goldenText(golden: Golden): string {
  // Only innermost lists match, because the character class admits no bracket or quote: a list
  // spread over four lines as 1 and 2 becomes `[1,2]`, while the outer list of rows keeps its line
  // breaks.
  return JSON.stringify(golden, null, 1).replace(/\[[-\d.e,\s]*\]/g, (list) => list.replace(/\s+/g, ''));
}

if (process.env.UPDATE_GOLDEN === '1') writeFileSync(GOLDEN_URL, `${goldenText(current())}\n`);

describe('mushroom body golden file', () => {
  // Read while tests are being collected, since `it.each` below needs the stored vectors to define
  // its cases.
  const golden = JSON.parse(readFileSync(GOLDEN_URL, 'utf8')) as Golden;
  const now = current();

  it('the seeded generator gives the recorded sequence', () => {
    expect(now.generatorOutputs).toEqual(golden.generatorOutputs);
  });

  it('the first projection rows are the recorded ones, bit for bit', () => {
    expect(now.projectionRows).toEqual(golden.projectionRows);
  });

  it('the tie-break order starts as recorded', () => {
    expect(now.tieBreakerOrder).toEqual(golden.tieBreakerOrder);
  });

  // The input comes from the fixture, not from `SAMPLE_VECTORS`, so these cases pin `encode` alone
  // and do not notice a change in `extractFeatureVector`.
  it.each(golden.vectors.map((v) => [v.name, v] as const))('%s encodes to the recorded cells', (_, v) => {
    const fp = encoder.encode(v.input);
    expect([...fp.activeCells]).toEqual(v.activeCells);
    expect(fp.activationEnergy).toBe(v.activationEnergy);
  });
});
