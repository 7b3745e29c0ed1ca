// Mutated replies of every registered record type, 10,000 per type by default, with the figures per type.
// Run: npx tsx packages/kavo_common/bench/reply_fuzz.ts [perType] [seed]
import { fuzzedTypes, fuzzReplies } from '../test/fuzz/reply_fuzzer';

/**
 * The default applies only when the argument is absent; text that is not a number becomes NaN and
 * is passed on as it is.
 */
const perType = Number(process.argv[2] ?? 10_000);
/**
 * Read by position, so giving a seed means giving `perType` first. The summary prints the seed in
 * use.
 */
const seed = Number(process.argv[3] ?? 20261226);
const started = performance.now();
const report = fuzzReplies({ perType, seed });
const seconds = (performance.now() - started) / 1000;

/**
 * The header and the rows must use the same widths, or the columns drift apart.
 */
const pad = (text: string | number, width: number) => String(text).padStart(width);
console.log(
  `${'type'.padEnd(32)}${pad('inputs', 8)}${pad('read', 8)}${pad('refused', 9)}${pad('slowest ms', 12)}`,
);
for (const f of report.figures) {
  console.log(
    `${f.type.padEnd(32)}${pad(f.inputs, 8)}${pad(f.read, 8)}${pad(f.refused, 9)}${pad(f.slowestMs.toFixed(1), 12)}`,
  );
}
const inputs = report.figures.reduce((n, f) => n + f.inputs, 0);
const read = report.figures.reduce((n, f) => n + f.read, 0);
const refused = report.figures.reduce((n, f) => n + f.refused, 0);
const slowest = Math.max(...report.figures.map((f) => f.slowestMs));
/**
 * Weighted by input: 10 ms over 10 inputs and 90 ms over 30 give 100 / 40 = 2.5 ms. With no inputs
 * the divisor is 1, not 0.
 */
const mean = report.figures.reduce((n, f) => n + f.totalMs, 0) / Math.max(inputs, 1);
console.log(
  `\n${fuzzedTypes.length} types, ${inputs} inputs (seed ${seed}) in ${seconds.toFixed(1)} s: ${read} read, ` +
    `${refused} refused with the codec's own failures, ${report.faults.length} faults; ` +
    `slowest input ${slowest.toFixed(1)} ms, mean ${mean.toFixed(3)} ms; ` +
    `Object.prototype ${report.prototypeChanges.length === 0 ? 'unchanged' : `changed: ${report.prototypeChanges.join(', ')}`}`,
);
for (const fault of report.faults.slice(0, 20)) console.log(`fault: ${JSON.stringify(fault)}`);
// Refused inputs alone leave the exit code at 0.
process.exit(report.faults.length === 0 && report.prototypeChanges.length === 0 ? 0 : 1);
