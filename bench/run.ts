/**
 * `npm run bench`: every table, each figure a ratio against a reference measured in the same run
 * (medians over several runs, at growing sizes), V8 and Hermes side by side for the data tables.
 * Exits non-zero when a target is missed, explained or not.
 *   npm run bench [-- data|slices|web|startup|lists]   (one part only, while working on it)
 */
import path from 'node:path';

import type { Engine } from './engines';
import { runOn } from './engines';
import type { ResultLine } from './measure';
import { fails, formatTable, ms, ratio, verdictLabel } from './table';
import type { Verdict } from './table';
import { guideTable } from './guide';
import { listTables } from './lists';
import { slicesTable } from './slices';
import { webTables } from './web';

const DATA = path.join(__dirname, 'data.bench.ts');
const ENGINES: Engine[] = ['V8', 'Hermes'];
const log = (line: string) => process.stderr.write(`bench: ${line}\n`);

/** How far a ratio may drift up from the smallest size to the largest and still count as linear. */
const LINEAR_SLACK = 1.25;

type Results = Record<Engine, ResultLine[]>;

function find(results: Results, engine: Engine, table: number, row: string, size: number) {
  return results[engine].find((r) => r.table === table && r.row === row && r.size === size);
}

function sideBySide(
  results: Results,
  table: number,
  title: string,
  rows: string[],
  sizes: number[],
  referenceName: string,
): string {
  const header = ['case', 'size'];
  for (const engine of ENGINES) header.push(`${engine} ms`, `${engine} ref ms`, `${engine} ratio`);
  const lines: string[][] = [];
  for (const row of rows)
    for (const size of sizes) {
      const cells = [row, size.toLocaleString('en')];
      let any = false;
      for (const engine of ENGINES) {
        const r = find(results, engine, table, row, size);
        any ||= r !== undefined;
        cells.push(ms(r?.ms), ms(r?.refMs), ratio(r?.ratio));
      }
      if (any) lines.push(cells);
    }
  return `${formatTable(title, header, lines)}\nreference: ${referenceName}`;
}

function withinAndLinear(
  results: Results,
  table: number,
  row: string,
  sizes: number[],
  limit: number,
  name: string,
): Verdict[] {
  return ENGINES.map((engine) => {
    const ratios = sizes.map((size) => find(results, engine, table, row, size)?.ratio);
    const measured = ratios.every((r) => r !== undefined);
    const values = ratios as number[];
    const within = measured && values.every((r) => r <= limit);
    const linear = measured && values[values.length - 1] <= values[0] * LINEAR_SLACK;
    return {
      table: name,
      target: `${row} on ${engine}: within ${limit}x at every size, linear`,
      met: within && linear,
      detail: measured
        ? `${values.map((r) => ratio(r)).join(' → ')}${linear ? '' : ' (rises with size)'}`
        : 'not measured',
    };
  });
}

async function dataTables(verdicts: Verdict[]): Promise<void> {
  const results = {} as Results;
  for (const engine of ENGINES) results[engine] = await runOn(engine, DATA, log);

  const sizes = [1000, 10_000, 100_000];
  console.log(
    sideBySide(
      results,
      1,
      'Table 1: decoding a catalogue answer (entries with meta)',
      [
        'app: bytes to records',
        'parse alone: text to records',
        'strict UTF-8 only',
        'parseJson only',
        'before: byte loop + lossless-json',
      ],
      sizes,
      'bytes: TextDecoder (on Hermes, which has none: the same native decode as the app) + ' +
        'JSON.parse + ContentItem.fromJson; text: JSON.parse + the same mapping; ' +
        'the "only" rows against TextDecoder and JSON.parse alone (no target)',
    ),
  );
  verdicts.push(
    ...withinAndLinear(results, 1, 'app: bytes to records', sizes, 3, 'Table 1'),
    ...withinAndLinear(results, 1, 'parse alone: text to records', sizes, 3, 'Table 1'),
    ...withinAndLinear(results, 1, 'parseJson only', [1000, 10_000], 3, 'Table 1').filter((v) =>
      v.target.includes('Hermes'),
    ),
  );

  console.log(
    sideBySide(
      results,
      2,
      'Table 2: a keystroke in the catalogue search ("Número 1")',
      ['visibleEntries, every category', 'visibleEntries, one category'],
      sizes,
      'one pass that lower-cases each name and tests it',
    ),
  );
  verdicts.push(
    ...withinAndLinear(results, 2, 'visibleEntries, every category', sizes, 2, 'Table 2'),
    ...withinAndLinear(results, 2, 'visibleEntries, one category', sizes, 2, 'Table 2'),
  );

  const stored = [10, 100, 1000];
  console.log(
    sideBySide(
      results,
      3,
      'Table 3: reading favourites and the inbox (stored entries)',
      ['favorites()', 'isFavorite, list unchanged', 'notifications()', 'saveNotification'],
      stored,
      'decoding the same stored text once (ContentItem.decodeList, or the JSON of the inbox)',
    ),
  );
  for (const engine of ENGINES) {
    const ratios = stored.map(
      (size) => find(results, engine, 3, 'isFavorite, list unchanged', size)?.ratio,
    );
    verdicts.push({
      table: 'Table 3',
      target: `isFavorite on ${engine} costs no decode while the list is unchanged (under 0.05x of one)`,
      met: ratios.every((r) => r !== undefined && r < 0.05),
      detail: ratios.map((r) => ratio(r)).join(', '),
    });
  }
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const verdicts: Verdict[] = [];
  const started = Date.now();
  console.log(`Kavio benchmarks, ${new Date().toISOString()}`);
  if (only === undefined || only === 'data') await dataTables(verdicts);
  if (only === undefined || only === 'data' || only === 'slices') await slicesTable(verdicts, log);
  if (only === undefined || only === 'web') await webTables(verdicts, log);
  if (only === 'startup') await webTables(verdicts, log, true);
  if (only === undefined || only === 'lists') await listTables(verdicts, log);
  if (only === undefined || only === 'guide') await guideTable(verdicts, log);

  console.log(
    formatTable(
      'Targets',
      ['', 'table', 'target', 'measured'],
      verdicts.map((v) => [
        verdictLabel(v),
        v.table,
        v.target,
        v.guard === undefined || v.met ? v.detail : `${v.detail}; guard ${v.guard.limit}`,
      ]),
    ),
  );
  const missed = verdicts.filter(fails).length;
  const known = verdicts.filter((v) => !v.met && !fails(v)).length;
  console.log(
    `\n${missed === 0 ? 'no target missed' : `${missed} target(s) missed`}` +
      `${known === 0 ? '' : `, ${known} known miss(es) within their guards`} ` +
      `(${((Date.now() - started) / 1000).toFixed(0)} s; see bench/README.md for the reasons)`,
  );
  process.exitCode = missed === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
