// Table 11: a 100 000-entry answer from bytes to records in slices, on V8 and on the Hermes VM
// (bench/decode.bench.ts on each engine).
import path from 'node:path';

import type { SliceResult } from './decode.bench';
import { runOn } from './engines';
import type { Engine } from './engines';
import { formatTable, ms, ratio } from './table';
import type { Verdict } from './table';

const ENGINES: Engine[] = ['V8', 'Hermes'];
const LONGEST_MS = 100;
const TOTAL_LIMIT = 1.2;

export async function slicesTable(verdicts: Verdict[], log: (line: string) => void): Promise<void> {
  const rows: string[][] = [];
  for (const engine of ENGINES) {
    const [result] = (await runOn(
      engine,
      path.join(__dirname, 'decode.bench.ts'),
      log,
    )) as unknown as SliceResult[];
    const native = result.nativeMs;
    rows.push([
      engine,
      ms(result.longestMs),
      `${ms(native.decode)} / ${ms(native.scan)} / ${ms(native.parse)}`,
      String(result.tasks),
      ms(result.slicedMs),
      ms(result.wholeMs),
      ratio(result.ratio),
    ]);
    verdicts.push({
      table: 'Table 11',
      target: `${engine}: no task over ${LONGEST_MS} ms besides the whole-text native steps`,
      met: result.longestMs <= LONGEST_MS,
      detail: `${ms(result.longestMs)} ms`,
    });
    verdicts.push({
      table: 'Table 11',
      target: `${engine}: the sliced decode within ${TOTAL_LIMIT}x of one unsliced pass`,
      met: result.ratio <= TOTAL_LIMIT,
      detail: `${ratio(result.ratio)} (${ms(result.slicedMs)} ms against ${ms(result.wholeMs)} ms)`,
    });
  }
  console.log(
    `${formatTable(
      'Table 11: a catalogue answer of 100,000 entries, bytes to records in slices',
      [
        'engine',
        'longest task ms',
        'native steps ms: decode / regexp / JSON.parse',
        'tasks',
        'sliced ms',
        'unsliced ms',
        'ratio',
      ],
      rows,
    )}\nreference: one unsliced pass (decodeAnswer, then the records), median of 3 runs`,
  );
}
