// Peak memory of masking and logging one 10 MiB reply, as a ratio to the reply's size, each case in a
// process of its own; and the time of masking the whole reply against JSON.parse of it.
// Run: npx tsx packages/kavo_common/bench/http_log.bench.ts
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';
import type { HttpRequest, HttpResponse } from '../src/utils/http/http_client';
import { LogInterceptor } from '../src/utils/http/log_interceptor';
import { maskJsonText } from '../src/utils/http/masking';

const SIZE = 10 * 1024 * 1024;
const CASES = ['log', 'mask'] as const;
type Case = (typeof CASES)[number];

/** A reply of drop records with a session token in each, ASCII, `SIZE` bytes long. */
function reply(): string {
  const item = (i: number): string =>
    `{"trashRecordId":${900000000000 + i},"token":"tok-${i}-secret","discardTrashWeight":1.25,"recordAddress":"building ${i % 40} room ${i % 900}"},`;
  const parts: string[] = ['{"code":10000,"info":"ok","data":['];
  let length = parts[0]!.length;
  for (let i = 0; length < SIZE - 400; i++) {
    const text = item(i);
    parts.push(text);
    length += text.length;
  }
  const head = parts.join('').slice(0, -1) + ']}';
  // Flat, as a decoded body is: a rope would be flattened inside the measured step.
  return Buffer.from(head + ' '.repeat(SIZE - head.length)).toString('latin1');
}

// The sampler runs on its own thread, so it sees the peak while the main thread is busy. Its baseline is
// taken once it runs, so its own memory is not counted.
const SAMPLER = `
const { parentPort } = require('node:worker_threads');
let base = 0;
let peak = 0;
let timer = null;
parentPort.on('message', (message) => {
  if (message === 'start') {
    base = peak = process.memoryUsage.rss();
    timer = setInterval(() => { peak = Math.max(peak, process.memoryUsage.rss()); }, 1);
    parentPort.postMessage('started');
  } else {
    clearInterval(timer);
    parentPort.postMessage(Math.max(peak, process.memoryUsage.rss()) - base);
  }
});
`;

function ask(worker: Worker, message: string): Promise<unknown> {
  return new Promise((resolve) => {
    worker.once('message', resolve);
    worker.postMessage(message);
  });
}

async function measure(which: Case): Promise<void> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const text = reply();
  const request: HttpRequest = {
    method: 'POST',
    path: '/trash/record/list',
    url: 'https://api.example/trash/record/list',
    headers: [],
    form: new Map(),
    timeoutMs: 1000,
  };
  const response: HttpResponse = { request, status: 200, headers: [], data: text };
  let written = 0;
  const logger = new LogInterceptor({ sink: (line) => (written += line.length), detail: true });
  const sampler = new Worker(SAMPLER, { eval: true });
  await new Promise((resolve) => setTimeout(resolve, 100));
  gc();
  await ask(sampler, 'start');
  await new Promise((resolve) => setTimeout(resolve, 20));
  const run = (): number => {
    if (which === 'mask') return maskJsonText(text).length;
    logger.onRequest(request);
    logger.onResponse(response);
    return written;
  };
  const heapBefore = process.memoryUsage().heapUsed;
  const kept = run();
  const heap = process.memoryUsage().heapUsed - heapBefore;
  const growth = (await ask(sampler, 'stop')) as number;
  await sampler.terminate();
  process.stdout.write(
    JSON.stringify({ which, growth: Math.max(0, growth), heap: Math.max(0, heap), kept }) + '\n',
  );
}

function timeRatio(): number {
  const text = reply();
  const best = (run: () => unknown): number => {
    let fastest = Infinity;
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      run();
      fastest = Math.min(fastest, performance.now() - start);
    }
    return fastest;
  };
  const parse = best(() => JSON.parse(text));
  const mask = best(() => maskJsonText(text));
  console.log(
    `mask the whole 10 MiB reply: ${mask.toFixed(0)} ms, ${(mask / parse).toFixed(2)}× JSON.parse (${parse.toFixed(0)} ms)`,
  );
  return mask / parse;
}

const which = process.argv[2] as Case | undefined;
if (which !== undefined && CASES.includes(which)) {
  await measure(which);
} else {
  const self = fileURLToPath(import.meta.url);
  for (const name of CASES) {
    const run = spawnSync(process.execPath, [...process.execArgv, self, name], { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`case ${name} failed: ${run.stderr}`);
    const line = run.stdout.trim().split('\n').pop() ?? '';
    const { growth, heap, kept } = JSON.parse(line) as { growth: number; heap: number; kept: number };
    const label = name === 'log' ? 'log a 10 MiB reply (detailed)' : 'mask the whole 10 MiB reply';
    console.log(
      `${label}: peak memory ${(growth / SIZE).toFixed(3)}× the reply's size (heap ${(heap / SIZE).toFixed(3)}×), ${kept} characters out`,
    );
  }
  timeRatio();
}
