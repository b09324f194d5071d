// A 100 000-entry catalogue answer from its bytes to records, decoded in slices as the app does,
// against one unsliced pass, on whichever engine runs it. Each pause hands the thread to the
// event loop, as in the app; the time between two pauses is one task. Prints one result line per
// engine; bench/slices.ts reads it.
import { ContentItem } from '../src/api/ContentItem';
import { decodeAnswer, objectsUnder } from '../src/api/KavioApi';
import { decodeAnswerInSlices, nextTask, recordsUnder } from '../src/api/slicedDecoding';
import type { PauseAfter } from '../src/api/slicedDecoding';
import { encodeUtf8 } from '../src/api/utf8';
import { catalogueText } from './catalogue';
import { median, RESULT_PREFIX, say } from './measure';

const ENTRIES = 100_000;
const RUNS = 3;

export interface SliceResult {
  table: number;
  row: string;
  size: number;
  /** Median of the runs: one unsliced pass, and the sliced decode with its pauses. */
  wholeMs: number;
  slicedMs: number;
  ratio: number;
  /** The longest task of the sliced decode besides the whole-text native steps. */
  longestMs: number;
  /** The longest task that ended in each whole-text step (the step and what little ran with it). */
  nativeMs: Record<string, number>;
  tasks: number;
}

const build = (object: Parameters<typeof ContentItem.fromJson>[0]) => ContentItem.fromJson(object);

async function sliced(bytes: Uint8Array) {
  const tasks: { after: PauseAfter | 'end'; ms: number }[] = [];
  let taskStart = Date.now();
  const pause = async (after: PauseAfter) => {
    tasks.push({ after, ms: Date.now() - taskStart });
    await nextTask();
    taskStart = Date.now();
  };
  const started = Date.now();
  const answer = await decodeAnswerInSlices(200, bytes, { pause });
  const records = await recordsUnder(answer, 'items', build, { pause });
  tasks.push({ after: 'end', ms: Date.now() - taskStart });
  return { ms: Date.now() - started, records, tasks };
}

function whole(bytes: Uint8Array) {
  const started = Date.now();
  const records = objectsUnder(decodeAnswer(200, bytes), 'items').map(build);
  return { ms: Date.now() - started, records };
}

async function main(): Promise<void> {
  const bytes = new Uint8Array(encodeUtf8(catalogueText(ENTRIES)));
  const wholeTimes: number[] = [];
  const slicedTimes: number[] = [];
  const ratios: number[] = [];
  let longest = 0;
  let count = 0;
  const nativeMs: Record<string, number> = {};
  for (let run = 0; run < RUNS; run += 1) {
    // Alternating which goes first, as the other tables do.
    const first = run % 2 === 0 ? whole(bytes) : await sliced(bytes);
    const second = run % 2 === 0 ? await sliced(bytes) : whole(bytes);
    const [w, s] = run % 2 === 0 ? [first, second] : [second, first];
    const slicedRun = s as Awaited<ReturnType<typeof sliced>>;
    if (
      slicedRun.records.length !== ENTRIES ||
      ContentItem.encodeList(slicedRun.records.slice(-50)) !==
        ContentItem.encodeList(w.records.slice(-50))
    )
      throw new Error('the sliced decode gave other records');
    wholeTimes.push(w.ms);
    slicedTimes.push(slicedRun.ms);
    ratios.push(slicedRun.ms / w.ms);
    count = slicedRun.tasks.length;
    for (const task of slicedRun.tasks) {
      if (task.after === 'slice' || task.after === 'end') longest = Math.max(longest, task.ms);
      else nativeMs[task.after] = Math.max(nativeMs[task.after] ?? 0, task.ms);
    }
  }
  const result: SliceResult = {
    table: 11,
    row: 'bytes to records in slices',
    size: ENTRIES,
    wholeMs: median(wholeTimes),
    slicedMs: median(slicedTimes),
    ratio: median(ratios),
    longestMs: longest,
    nativeMs,
    tasks: count,
  };
  say(RESULT_PREFIX + JSON.stringify(result));
  say('@bench done');
}

main().catch((error: unknown) => {
  say(`@bench failed ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
});
