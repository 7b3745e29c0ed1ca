// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fuzzedTypes, fuzzReplies, mutate, random, readReply, sampleReply } from './reply_fuzzer';

// A bounded run per type here; `npx tsx packages/kavo_common/bench/reply_fuzz.ts` runs 10,000 per type.
const PER_TYPE = 100;

describe('mutated replies of every registered type', () => {
  it('covers every registered record type, each from a sample that reads', () => {
    expect(fuzzedTypes.length).toBe(77);
    for (const [i, type] of fuzzedTypes.entries()) {
      // An unmutated sample must read, or the mutations of that type would test nothing.
      expect(readReply(type, sampleReply(type, random(i))), type.recordName).toEqual({
        problem: null,
        read: true,
      });
    }
  });

  it('replays the same cases from the same seed', () => {
    const a = mutate(sampleReply(fuzzedTypes[0]!, random(7)), random(8));
    const b = mutate(sampleReply(fuzzedTypes[0]!, random(7)), random(8));
    expect(a).toEqual(b);
  });

  it(`fail only with the codec's own failures, change no prototype, and take under a second each`, () => {
    const report = fuzzReplies({ perType: PER_TYPE, seed: 20261226 });
    expect(report.faults).toEqual([]);
    expect(report.prototypeChanges).toEqual([]);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    const inputs = report.figures.reduce((n, f) => n + f.inputs, 0);
    expect(inputs).toBe(PER_TYPE * fuzzedTypes.length);
    // Both roads are taken: some mutated replies still read, most are refused.
    expect(report.figures.reduce((n, f) => n + f.read, 0)).toBeGreaterThan(inputs / 20);
    expect(report.figures.reduce((n, f) => n + f.refused, 0)).toBeGreaterThan(inputs / 3);
  }, 120_000);
});
