// Cost of reading a page of 1,000 drop records from reply text into a `TrashRecordList` and writing it back
// to text, against `JSON.parse` plus `JSON.stringify` of the same text in the same run.
// Run: npx tsx packages/kavo_common/bench/trash_record_list.bench.ts
import { performance } from 'node:perf_hooks';
import { decodeJson, encodeJson } from '@kavo/records';
import { TrashRecordList } from '../src/models';
import { serializers } from '../src/protocols';

/**
 * Both the generated reply and the two count checks use this number, so a new page size is changed
 * here alone.
 */
const RECORDS = 1000;
const ROUNDS = 60;

/**
 * The values cycle with different periods, so neighbouring records differ and every fifth one
 * carries a remark. For i = 29 the date is 2020-07-02 08:29:00 (29 % 28 = 1, plus 1), the can is
 * 429 and the weight is 1.25 + 9 / 4 = 3.5. The day stays within 1 to 28, which is valid in any
 * month.
 */
function replyText(): string {
  const items: string[] = [];
  for (let i = 0; i < RECORDS; i++) {
    items.push(
      `{"trashRecordId":${1_000_000_000_000 + i},"recordPeopleId":${20_000 + i},` +
        `"discardTrashDate":"2020-07-${String(1 + (i % 28)).padStart(2, '0')} 08:${String(i % 60).padStart(2, '0')}:00",` +
        `"discardPeopleId":${30_000 + i},"trashCanId":${400 + (i % 37)},"discardTrashType":${1 + (i % 4)},` +
        `"checkAccuracyRate":${(i % 100) / 100 + 0.005},"recordCheckImgkey2":"check/${i}/2.jpg",` +
        `"recordCheckImgkey1":"check/${i}/1.jpg","recordCheckResults":${i % 3},"trashbagQrcode":"BQ${100_000 + i}",` +
        `"discardTrashWeight":${1.25 + (i % 10) / 4},"trashRecordStatus":1,"recordCheckImgkey3":"",` +
        `"recordCheckRemark":"${i % 5 === 0 ? '分类不准确' : ''}","housingId":${50 + (i % 9)},` +
        `"residentId":${60_000 + i},"communityId":${7 + (i % 3)},"streetId":3}`,
    );
  }
  return `{"code":10000,"info":"成功","totalNum":${RECORDS * 3},"data":[${items.join(',')}]}`;
}

interface Split {
  parse: number;
  read: number;
  write: number;
  encode: number;
}

/**
 * Each step takes the output of the one before, and neighbouring steps share a timestamp, so the
 * four parts add up to t4 - t0 with no gap.
 */
function ours(text: string): Split {
  const t0 = performance.now();
  const json = decodeJson(text);
  const t1 = performance.now();
  const list = serializers.deserializeWith(TrashRecordList.serializer, json);
  const t2 = performance.now();
  const written = serializers.serializeWith(TrashRecordList.serializer, list);
  const t3 = performance.now();
  const out = encodeJson(written);
  const t4 = performance.now();
  // Checked after the last timestamp, so the check costs nothing in the figures. The written text
  // may differ in length from the input, but not fall below half of it.
  if (list.data.length !== RECORDS || out.length < text.length / 2) throw new Error('lost records');
  return { parse: t1 - t0, read: t2 - t1, write: t3 - t2, encode: t4 - t3 };
}

function baseline(text: string): number {
  const t0 = performance.now();
  const json = JSON.parse(text) as { data: unknown[] };
  const out = JSON.stringify(json);
  const t1 = performance.now();
  if (json.data.length !== RECORDS || out.length === 0) throw new Error('lost records');
  return t1 - t0;
}

function median(values: readonly number[]): number {
  // Sorts a copy, because sort works in place, and compares as numbers, because the default order
  // is by text. With 60 values the result is index 30, the upper of the two middle ones.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function main(): void {
  const text = replyText();
  // Warm-up, so that both sides run optimised code.
  for (let i = 0; i < 20; i++) {
    ours(text);
    baseline(text);
  }
  const splits: Split[] = [];
  const baselines: number[] = [];
  // The two sides alternate within each round, so a slow spell of the machine falls on both.
  for (let i = 0; i < ROUNDS; i++) {
    splits.push(ours(text));
    baselines.push(baseline(text));
  }
  // Each part gets its own median, so the four printed parts need not add up to the total below,
  // which sums each round first.
  const part = (key: keyof Split) => median(splits.map((split) => split[key]));
  const total = median(splits.map((s) => s.parse + s.read + s.write + s.encode));
  const base = median(baselines);
  const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(9);
  console.log(
    `${RECORDS} drop records, ${(text.length / 1024).toFixed(0)} KiB of reply text, median of ${ROUNDS}`,
  );
  console.log(`  text to JSON values (decodeJson)      ${ms(part('parse'))}`);
  console.log(`  JSON values to TrashRecordList        ${ms(part('read'))}`);
  console.log(`  TrashRecordList to JSON values        ${ms(part('write'))}`);
  console.log(`  JSON values to text (encodeJson)      ${ms(part('encode'))}`);
  console.log(`records, both ways                      ${ms(total)}`);
  console.log(`JSON.parse + JSON.stringify             ${ms(base)}`);
  // Above 1 means the typed route takes longer than plain JSON.
  console.log(`ratio ${(total / base).toFixed(1)}x`);
}

main();
