/**
 * Where the time goes, from Chromium's performance traces of the web export (not part of
 * `npm run bench`; a tool for reading what the tables measure):
 *   npx tsx bench/trace.ts [--reuse] [bundle|start|tap|tab|rest|type ...]   (all by default)
 * - bundle: what the first screen's JavaScript holds, by package and by file, from the export's
 *   source maps;
 * - start: a cold start until the sign-in screen's field takes a letter (table 4);
 * - tap: one tap on a film (80 ms per API request) until its first moving frame;
 * - tab: the tap on the TV tab, every list loaded, until its first row, at 1 000 and 100 000;
 * - rest: 3 s at rest on the films tab with 100 000 entries per kind;
 * - type: typing in the films search at 100 000 (table 7's keys).
 * Each trace is summarised as the main thread's tasks and the functions that filled them, mapped
 * back to their sources; the raw traces are left in $TMPDIR/kavio-bench/traces.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { startPortal } from '../devportal/server';
import type { Portal } from '../devportal/server';
import { serveStatic } from '../e2e/static-server';
import { ensureChromium } from '../scripts/ensure-chromium';
import { OUT_DIR, ROOT } from './engines';
import { LATENCY_MS } from './firstPicture';
import { exportProject } from './web';

const log = (line: string) => process.stderr.write(`trace: ${line}\n`);
const TRACES = path.join(OUT_DIR, 'traces');
const VIEWPORT = { width: 412, height: 915 };

// ---- Source maps --------------------------------------------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

interface RawMap {
  sources: string[];
  mappings: string;
}

/** Metro writes an indexed map (a section per module): one flat map of the same positions. */
interface IndexedMap {
  sections: { offset: { line: number; column: number }; map: RawMap }[];
}

function flatten(map: RawMap | IndexedMap): { sources: string[]; lines: Segment[][] } {
  if (!('sections' in map)) return { sources: map.sources, lines: decodeMappings(map.mappings) };
  const sources: string[] = [];
  const lines: Segment[][] = [];
  for (const { offset, map: section } of map.sections) {
    const base = sources.length;
    sources.push(...section.sources);
    decodeMappings(section.mappings).forEach((segments, i) => {
      const line = offset.line + i;
      const shift = i === 0 ? offset.column : 0;
      lines[line] ??= [];
      for (const [column, source, original] of segments)
        lines[line].push([column + shift, source < 0 ? -1 : source + base, original]);
    });
  }
  for (const segments of lines) segments?.sort((a, b) => a[0] - b[0]);
  return { sources, lines };
}

/** [generated column, source index, original line (0-based)]. */
type Segment = [number, number, number];

/** Per generated line, its segments in order (names and original columns left out). */
function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  let original = 0;
  for (const line of mappings.split(';')) {
    const segments: Segment[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = B64_INDEX.get(c) ?? 0;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length >= 4) {
        source += values[1];
        original += values[2];
        segments.push([column, source, original]);
      } else segments.push([column, -1, 0]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The package a source belongs to: node_modules' package, or the app's folder. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) return `app: ${source.slice(src).split('/').slice(0, 2).join('/')}`;
  return source.replace(/^.*\//, '') || '(generated)';
}

class SourceMapped {
  private readonly lines: Segment[][];
  private readonly sources: string[];
  constructor(
    readonly code: string,
    map: RawMap | IndexedMap,
  ) {
    const flat = flatten(map);
    this.lines = flat.lines;
    this.sources = flat.sources;
  }

  /** The source of a generated position (0-based line and column), or undefined. */
  sourceAt(line: number, column: number): string | undefined {
    return this.positionAt(line, column)?.source;
  }

  /** The source and its line (1-based) of a generated position, or undefined. */
  positionAt(line: number, column: number): { source: string; line: number } | undefined {
    const segments = this.lines[line];
    if (!segments) return undefined;
    let found: Segment | undefined;
    for (const segment of segments) {
      if (segment[0] > column) break;
      found = segment;
    }
    return found === undefined || found[1] < 0
      ? undefined
      : { source: this.sources[found[1]], line: found[2] + 1 };
  }

  /** Bytes of generated code per source. */
  bytesBySource(): Map<string, number> {
    const out = new Map<string, number>();
    const codeLines = this.code.split('\n');
    this.lines.forEach((segments, line) => {
      const length = codeLines[line]?.length ?? 0;
      segments?.forEach(([col, source], i) => {
        const end = i + 1 < segments.length ? segments[i + 1][0] : length;
        const name = source < 0 ? '(unmapped)' : this.sources[source];
        out.set(name, (out.get(name) ?? 0) + Math.max(0, end - col));
      });
    });
    return out;
  }
}

/** The export's scripts with their maps, by file name. */
function loadMaps(out: string): Map<string, SourceMapped> {
  const dir = path.join(out, '_expo/static/js/web');
  const maps = new Map<string, SourceMapped>();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js') || !existsSync(path.join(dir, `${name}.map`))) continue;
    maps.set(
      name,
      new SourceMapped(
        readFileSync(path.join(dir, name), 'utf8'),
        JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8')) as RawMap | IndexedMap,
      ),
    );
  }
  return maps;
}

function table(title: string, header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return ['', title, line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)]
    .join('\n')
    .concat('\n');
}

/** The first screen's scripts (those index.html loads) by package. */
function bundleBreakdown(out: string, maps: Map<string, SourceMapped>): string {
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const first = [...html.matchAll(/src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]);
  let report = '';
  const all = new Map<string, number>();
  const files: string[][] = [];
  for (const name of first) {
    const mapped = maps.get(name);
    if (!mapped) continue;
    const own = new Map<string, number>();
    for (const [source, bytes] of mapped.bytesBySource()) {
      const pkg = packageOf(source);
      all.set(pkg, (all.get(pkg) ?? 0) + bytes);
      own.set(pkg, (own.get(pkg) ?? 0) + bytes);
    }
    const size = [...own.values()].reduce((a, b) => a + b, 0);
    const top = [...own]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([pkg, bytes]) => `${pkg} ${(bytes / 1024).toFixed(1)}`)
      .join(', ');
    files.push([name.replace(/-[0-9a-f]{32}/, ''), (size / 1024).toFixed(1), top]);
  }
  report += table(
    'First-screen files (KB minified)',
    ['file', 'KB', 'largest packages (KB)'],
    files,
  );
  const total = [...all.values()].reduce((a, b) => a + b, 0);
  const rows = [...all]
    .sort((a, b) => b[1] - a[1])
    .filter(([, bytes]) => bytes >= 2048)
    .map(([pkg, bytes]) => [pkg, (bytes / 1024).toFixed(1), ((100 * bytes) / total).toFixed(1)]);
  // By file as well: what the app's own modules and the largest package files weigh.
  const bySource = new Map<string, number>();
  for (const name of first)
    for (const [source, bytes] of maps.get(name)?.bytesBySource() ?? [])
      bySource.set(source, (bySource.get(source) ?? 0) + bytes);
  const fileRows = [...bySource]
    .filter(
      ([source, bytes]) => bytes >= 1024 || (bytes >= 256 && !source.includes('node_modules/')),
    )
    .sort((a, b) => b[1] - a[1])
    .map(([source, bytes]) => [
      source.replace(/^.*node_modules\//, '').replace(/^.*?\/(src\/)/, '$1'),
      (bytes / 1024).toFixed(1),
    ]);
  report += table(
    "First-screen JavaScript by file (package files of 1 KB and more, the app's of 0.25 KB and more)",
    ['file', 'KB'],
    fileRows,
  );
  report += table(
    `First-screen JavaScript by package (${first.join(', ')}; ${(total / 1024).toFixed(1)} KB minified; packages of 2 KB and more)`,
    ['package', 'KB', '%'],
    rows,
  );
  return report;
}

// ---- Traces -------------------------------------------------------------------------------

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: {
      type?: string;
      functionName?: string;
      url?: string;
      cpuProfile?: {
        nodes?: { id: number; callFrame: CallFrame; parent?: number }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
    name?: string;
  };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
].join(',');

async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: CATEGORIES.split(','),
      recordMode: 'recordAsMuchAsPossible',
    },
    transferMode: 'ReturnAsStream',
  });
}

async function stopTrace(cdp: CDPSession, name: string): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event: { stream?: string }) =>
      resolve(event.stream ?? ''),
    ),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as {
      data: string;
      eof: boolean;
      base64Encoded?: boolean;
    };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  mkdirSync(TRACES, { recursive: true });
  writeFileSync(path.join(TRACES, `${name}.json`), text);
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** The renderer's main thread: the thread of the page's `EventDispatch` events. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const names = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const counts = new Map<string, number>();
  for (const e of events)
    if (e.name === 'FunctionCall' || e.name === 'EventDispatch')
      counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const best = names.sort(
    (a, b) => (counts.get(`${b.pid}:${b.tid}`) ?? 0) - (counts.get(`${a.pid}:${a.tid}`) ?? 0),
  )[0];
  return { pid: best.pid, tid: best.tid };
}

interface Sample {
  ts: number;
  frame: CallFrame;
  /** The stack, innermost first. */
  stack: CallFrame[];
}

/** The CPU profile's samples on the main thread, with their stacks. */
function samplesOf(events: TraceEvent[], pid: number): Sample[] {
  const nodes = new Map<number, { callFrame: CallFrame; parent?: number }>();
  const samples: Sample[] = [];
  const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid);
  const profiles = new Map<string, number>();
  for (const e of events)
    if (e.name === 'Profile' && e.pid === pid)
      profiles.set(
        String((e as unknown as { id: string }).id),
        (e.args?.data as { startTime?: number } | undefined)?.startTime ?? e.ts,
      );
  const times = new Map<string, number>();
  for (const chunk of chunks) {
    const id = String((chunk as unknown as { id: string }).id);
    const data = chunk.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const frame: Partial<CallFrame> = node.callFrame ?? {};
      nodes.set(node.id, {
        callFrame: {
          functionName: frame.functionName ?? '',
          url: frame.url ?? '',
          lineNumber: frame.lineNumber ?? 0,
          columnNumber: frame.columnNumber ?? 0,
        },
        parent: node.parent,
      });
    }
    let t = times.get(id) ?? profiles.get(id) ?? chunk.ts;
    const sampled = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    sampled.forEach((nodeId, i) => {
      t += deltas[i] ?? 0;
      const stack: CallFrame[] = [];
      for (
        let n = nodes.get(nodeId);
        n;
        n = n.parent === undefined ? undefined : nodes.get(n.parent)
      )
        stack.push(n.callFrame);
      if (stack.length > 0) samples.push({ ts: t, frame: stack[0], stack });
    });
    times.set(id, t);
  }
  return samples.sort((a, b) => a.ts - b.ts);
}

class Mapper {
  constructor(private readonly maps: Map<string, SourceMapped>) {}

  where(frame: CallFrame): { file: string; pkg: string } {
    const name = frame.url.replace(/^.*\//, '').replace(/\?.*$/, '');
    const mapped = this.maps.get(name)?.sourceAt(frame.lineNumber, frame.columnNumber);
    if (mapped)
      return {
        file: mapped.replace(/^.*node_modules\//, '').replace(/^.*?src\//, 'src/'),
        pkg: packageOf(mapped),
      };
    if (frame.url === '') {
      const special = frame.functionName || '(native)';
      return { file: special, pkg: special };
    }
    return { file: name, pkg: name };
  }

  /** The innermost frame of the app's own code or of a named package, for the "who" column. */
  label(sample: Sample): string {
    const at = this.where(sample.frame);
    if (sample.frame.url === '') return at.file;
    return `${at.file}:${this.lineOf(sample.frame)}`;
  }

  lineOf(frame: CallFrame): number {
    const name = frame.url.replace(/^.*\//, '').replace(/\?.*$/, '');
    return this.maps.get(name)?.positionAt(frame.lineNumber, frame.columnNumber)?.line ?? 0;
  }

  /**
   * The outermost frame that is not React's own (react-dom, react, the scheduler): during a
   * render, the component being drawn; else the handler or timer that runs.
   */
  outermostBelowReact(sample: Sample): string | undefined {
    const react = (frame: CallFrame) =>
      frame.url !== '' && ['react-dom', 'react', 'scheduler'].includes(this.where(frame).pkg);
    const i = sample.stack.findIndex(react);
    if (i === 0) return "(React's own work)";
    if (i > 0) return `${this.where(sample.stack[i - 1]).file}:${this.lineOf(sample.stack[i - 1])}`;
    const outer = [...sample.stack].reverse().find((frame) => frame.url !== '');
    return outer && this.where(outer).file;
  }

  /** The first frame from the top of the stack that lies in the app's own code. */
  appCaller(sample: Sample): string | undefined {
    for (const frame of sample.stack) {
      const at = this.where(frame);
      if (at.pkg.startsWith('app: ')) return `${at.file} ${frame.functionName || '(anonymous)'}`;
    }
    return undefined;
  }
}

const msOf = (us: number) => (us / 1000).toFixed(1);

function topBy<T>(items: T[], key: (item: T) => string | undefined, weight: number, n: number) {
  const counts = new Map<string, number>();
  for (const item of items) {
    const k = key(item);
    if (k !== undefined) counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, c]) => [k, (c * weight).toFixed(1)]);
}

/**
 * A summary of the main thread between `from` and `to` (trace µs): each task over 1 ms with its
 * main child events and functions, then the time by kind and by package.
 */
function summarise(
  title: string,
  events: TraceEvent[],
  samples: Sample[],
  mapper: Mapper,
  from: number,
  to: number,
): string {
  const { pid, tid } = mainThread(events);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts);
  const interval =
    samples.length > 1 ? (samples[samples.length - 1].ts - samples[0].ts) / samples.length : 0;
  const sampleMs = interval / 1000;
  const rows: string[][] = [];
  let busy = 0;
  const kinds = new Map<string, number>();
  for (const task of tasks) {
    const dur = task.dur ?? 0;
    busy += dur;
    const end = task.ts + dur;
    const children = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && e.name !== 'RunTask',
    );
    for (const kind of ['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'HitTest']) {
      const t = children.filter((e) => e.name === kind).reduce((a, e) => a + (e.dur ?? 0), 0);
      if (t > 0) kinds.set(kind, (kinds.get(kind) ?? 0) + t);
    }
    const js = children
      .filter((e) =>
        [
          'FunctionCall',
          'EvaluateScript',
          'v8.run',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
        ].includes(e.name),
      )
      .filter(
        (e, _, all) =>
          !all.some(
            (o) =>
              o !== e &&
              o.ts <= e.ts &&
              o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
              o.dur !== e.dur,
          ),
      );
    const jsTime = js.reduce((a, e) => a + (e.dur ?? 0), 0);
    kinds.set(
      'JavaScript (outermost calls)',
      (kinds.get('JavaScript (outermost calls)') ?? 0) + jsTime,
    );
    if (dur < 1000) continue;
    const what = [
      ...new Set(
        children
          .filter((e) => (e.dur ?? 0) >= 500)
          .map((e) =>
            e.name === 'EventDispatch'
              ? `event ${e.args?.data?.type}`
              : e.name === 'TimerFire'
                ? 'timer'
                : e.name === 'FireAnimationFrame'
                  ? 'animation frame'
                  : e.name === 'FunctionCall'
                    ? 'call'
                    : e.name,
          )
          .filter(
            (n) => !['v8.run', 'v8.callFunction', 'V8.GCScavenger', 'ProfileCall'].includes(n),
          ),
      ),
    ]
      .slice(0, 6)
      .join(', ');
    const inTask = samples.filter((s) => s.ts >= task.ts && s.ts <= end);
    const top = topBy(inTask, (s) => mapper.label(s), sampleMs, 2)
      .map(([k, t]) => `${k} ${t}`)
      .join('; ');
    const caller = topBy(inTask, (s) => mapper.appCaller(s), sampleMs, 1)
      .map(([k, t]) => `${k} ${t}`)
      .join('');
    rows.push([msOf(task.ts - from), msOf(dur), what, top, caller]);
  }
  const inWindow = samples.filter((s) => s.ts >= from && s.ts <= to);
  const byPkg = topBy(
    inWindow.filter(
      (s) => s.frame.url !== '' || !['(idle)', '(program)'].includes(s.frame.functionName),
    ),
    (s) => mapper.where(s.frame).pkg,
    sampleMs,
    12,
  );
  const byCaller = topBy(inWindow, (s) => mapper.appCaller(s), sampleMs, 12);
  const byComponent = topBy(inWindow, (s) => mapper.outermostBelowReact(s), sampleMs, 15);
  return (
    `\n=== ${title}: ${msOf(to - from)} ms, main thread busy ${msOf(busy)} ms in ${tasks.length} tasks ===\n` +
    table(
      'Tasks over 1 ms (ms from the start)',
      ['at', 'ms', 'what', 'hottest functions (self ms)', 'app code under it'],
      rows,
    ) +
    table(
      'Main thread by kind (ms)',
      ['kind', 'ms'],
      [...kinds].sort((a, b) => b[1] - a[1]).map(([k, t]) => [k, msOf(t)]),
    ) +
    table('Sampled JavaScript self time by package (ms)', ['package', 'ms'], byPkg) +
    table(
      "Sampled time under the app's own functions (innermost app frame, ms)",
      ['app function', 'ms'],
      byCaller,
    ) +
    table(
      'Sampled time by what React called (the component or effect drawn; else the outermost code run; ms)',
      ['file', 'ms'],
      byComponent,
    )
  );
}

function eventTs(events: TraceEvent[], type: string, after = 0): number | undefined {
  return events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type && e.ts >= after)
    .sort((a, b) => a.ts - b.ts)[0]?.ts;
}

// ---- The cases ------------------------------------------------------------------------------

async function signIn(page: Page, appUrl: string, portal: Portal, size?: number): Promise<void> {
  portal.reset();
  if (size !== undefined) portal.setFaults({ catalogueSize: size });
  await page.goto(appUrl);
  await page.getByLabel('Utilizador', { exact: true }).fill('demo');
  await page.getByLabel('Palavra-passe', { exact: true }).fill('demo');
  await page.getByLabel('URL', { exact: true }).fill(portal.url);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('button', { name: 'Ver agora', exact: true }).waitFor({ timeout: 60_000 });
}

const WATCH_PICTURE = `(() => {
  const state = { at: undefined, moving: undefined };
  window.kavioPicture = state;
  const last = new WeakMap();
  const poll = () => {
    if (state.at !== undefined && state.moving === undefined)
      for (const video of document.querySelectorAll('video')) {
        const before = last.get(video);
        last.set(video, video.currentTime);
        if (before !== undefined && !video.paused && video.currentTime > before && video.currentTime - before < 0.5) {
          state.moving = performance.now();
          break;
        }
      }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  document.addEventListener('pointerdown', () => { if (state.at === undefined) state.at = performance.now(); }, { capture: true });
})();`;

/** A cold start until "Entrar" shows and "Utilizador" takes a letter (table 4's case). */
async function traceStart(browser: Browser, appUrl: string, mapper: Mapper): Promise<string> {
  let report = '';
  // A warm-up start (the browser's own caches), then the traced one.
  for (let run = 0; run < 2; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (run === 1) await startTrace(cdp);
      await page.goto(appUrl, { waitUntil: 'commit' });
      await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
      await page.getByLabel('Utilizador', { exact: true }).pressSequentially('a');
      const readyMs = await page.evaluate(() => performance.now());
      if (run === 1) {
        const events = await stopTrace(cdp, 'start');
        const samples = samplesOf(events, mainThread(events).pid);
        const from = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
        report += summarise(
          `cold start to a typed letter (${readyMs.toFixed(0)} ms)`,
          events,
          samples,
          mapper,
          from,
          Number.MAX_SAFE_INTEGER,
        );
      }
    } finally {
      await context.close();
    }
  }
  return report;
}

async function traceTap(browser: Browser, appUrl: string, portal: Portal, mapper: Mapper) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(WATCH_PICTURE);
  let report = '';
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, portal);
    const cdp = await context.newCDPSession(page);
    for (const [name, quick] of [
      ['tap on a film, details in hand', false],
      ['quick tap on a film, no details in hand (page just loaded)', true],
    ] as const) {
      // A warm-up tap (chunks, engines), then the traced one.
      for (let run = 0; run < 2; run++) {
        if (quick) {
          await page.reload();
          await page.getByRole('button', { name: 'Ver agora', exact: true }).waitFor();
        }
        await page.getByRole('tab', { name: 'Filmes', exact: true }).click();
        const row = page.getByRole('button', { name: 'A Cidade Perdida', exact: true });
        await row.waitFor();
        if (!quick) await page.waitForTimeout(1000);
        await page.evaluate(() => {
          const w = window as unknown as { kavioPicture: { at?: number; moving?: number } };
          w.kavioPicture.at = undefined;
          w.kavioPicture.moving = undefined;
        });
        portal.setFaults({ latencyMs: LATENCY_MS });
        if (run === 1) await startTrace(cdp);
        await row.click();
        const elapsed = (await (
          await page.waitForFunction(
            () => {
              const s = (window as unknown as { kavioPicture: { at?: number; moving?: number } })
                .kavioPicture;
              return s.moving !== undefined && s.at !== undefined ? s.moving - s.at : false;
            },
            null,
            { timeout: 20_000 },
          )
        ).jsonValue()) as number;
        portal.setFaults({ latencyMs: 0 });
        if (run === 1) {
          await page.waitForTimeout(100);
          const events = await stopTrace(cdp, quick ? 'quick-tap' : 'tap');
          const start = eventTs(events, 'pointerdown') ?? 0;
          const samples = samplesOf(events, mainThread(events).pid);
          const resources = await page.evaluate(() => {
            const w = window as unknown as { kavioPicture: { at: number } };
            return performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime >= w.kavioPicture.at && /castline|media/.test(e.name))
              .map((e) => [
                e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 70),
                (e.startTime - w.kavioPicture.at).toFixed(1),
                ((e as PerformanceResourceTiming).responseEnd - w.kavioPicture.at).toFixed(1),
              ]);
          });
          report += summarise(
            `${name}, ${LATENCY_MS} ms per request, tap to first moving frame (${elapsed.toFixed(0)} ms)`,
            events,
            samples,
            mapper,
            start,
            start + elapsed * 1000,
          );
          report += table(
            'Requests after the tap (ms from the tap)',
            ['request', 'asked', 'answered'],
            resources,
          );
        }
        if (!quick) {
          await page.getByRole('button', { name: 'Voltar', exact: true }).click();
          await page.locator('video').waitFor({ state: 'detached' });
        }
      }
    }
  } finally {
    await context.close();
  }
  return report;
}

async function traceTab(
  browser: Browser,
  appUrl: string,
  portal: Portal,
  mapper: Mapper,
  size: number,
  typing: boolean,
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript('window.__name = (f) => f');
  let report = '';
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, portal, size);
    for (const [tab, row] of [
      ['TV', 'Kavio Notícias'],
      ['Séries', 'Marés do Norte'],
      ['Filmes', 'A Cidade Perdida'],
    ]) {
      await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 60_000 });
      await page.getByRole('button', { name: row, exact: true }).waitFor({ timeout: 60_000 });
    }
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    if (size >= 100_000) {
      await startTrace(cdp);
      await page.waitForTimeout(3000);
      const events = await stopTrace(cdp, `rest-${size}`);
      const { pid, tid } = mainThread(events);
      const onMain = events.filter(
        (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask',
      );
      const from = Math.min(...onMain.map((e) => e.ts));
      const to = Math.max(...onMain.map((e) => e.ts + (e.dur ?? 0)));
      const timers = events.filter(
        (e) => e.pid === pid && (e.name === 'TimerInstall' || e.name === 'TimerFire'),
      );
      report += summarise(
        `at rest on the films tab, ${size.toLocaleString('en')} entries per kind, 3 s`,
        events,
        samplesOf(events, pid),
        mapper,
        from,
        to,
      );
      report += `timers installed: ${timers.filter((e) => e.name === 'TimerInstall').length}, fired: ${timers.filter((e) => e.name === 'TimerFire').length}; animation frames fired: ${events.filter((e) => e.pid === pid && e.name === 'FireAnimationFrame').length}\n`;
    }
    if (size >= 100_000 && typing) {
      // Typing in the films search, as table 7 does: "Rio 99" and back, a key every 60 ms.
      const field = page.getByRole('textbox', { name: 'Pesquisar', exact: true });
      await field.click();
      await startTrace(cdp);
      const started = await page.evaluate(() => performance.now());
      for (const key of [
        'R',
        'i',
        'o',
        ' ',
        '9',
        '9',
        'Backspace',
        'Backspace',
        'Backspace',
        'Backspace',
        'Backspace',
        'Backspace',
      ]) {
        await page.keyboard.press(key);
        await page.waitForTimeout(60);
      }
      await page.waitForTimeout(500);
      const ended = await page.evaluate(() => performance.now());
      const events = await stopTrace(cdp, `typing-${size}`);
      const first = eventTs(events, 'keydown') ?? 0;
      report += summarise(
        `typing "Rio 99" and taking it back in the films search, ${size.toLocaleString('en')} entries`,
        events,
        samplesOf(events, mainThread(events).pid),
        mapper,
        first,
        first + (ended - started) * 1000,
      );
    }
    for (let run = 0; run < 2; run++) {
      await page.getByRole('tab', { name: 'Início', exact: true }).click();
      await page.getByRole('button', { name: 'Ver agora', exact: true }).waitFor();
      await page.waitForTimeout(800);
      if (run === 1) await startTrace(cdp);
      await page.evaluate(() => {
        const w = window as unknown as { kavioDrawn?: Promise<number> };
        w.kavioDrawn = new Promise<number>((resolve) => {
          document.addEventListener(
            'pointerdown',
            () => {
              const at = performance.now();
              const poll = () => {
                const found = document.evaluate(
                  '//*[not(*) and .="Kavio Notícias"]',
                  document.body,
                  null,
                  XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
                  null,
                );
                for (let i = 0; i < found.snapshotLength; i++) {
                  const box = (found.snapshotItem(i) as HTMLElement).getBoundingClientRect();
                  if (box.height > 0 && box.top < innerHeight)
                    return resolve(performance.now() - at);
                }
                requestAnimationFrame(poll);
              };
              requestAnimationFrame(poll);
            },
            { capture: true, once: true },
          );
        });
      });
      await page.getByRole('tab', { name: 'TV', exact: true }).click();
      const elapsed = await page.evaluate(
        () => (window as unknown as { kavioDrawn: Promise<number> }).kavioDrawn,
      );
      if (run === 1) {
        await page.waitForTimeout(300);
        const events = await stopTrace(cdp, `tab-${size}`);
        const start = eventTs(events, 'pointerdown') ?? 0;
        report += summarise(
          `tab tap to the TV tab's first row, ${size.toLocaleString('en')} channels (${elapsed.toFixed(0)} ms)`,
          events,
          samplesOf(events, mainThread(events).pid),
          mapper,
          start,
          start + elapsed * 1000,
        );
        report += summarise(
          `the same tap, the 300 ms after the first row`,
          events,
          samplesOf(events, mainThread(events).pid),
          mapper,
          start + elapsed * 1000,
          start + elapsed * 1000 + 300_000,
        );
      }
    }
  } finally {
    await context.close();
    portal.reset();
  }
  return report;
}

async function main(): Promise<void> {
  // --reuse: the last export again, with a portal on the port it was built for.
  const reuse = process.argv.includes('--reuse');
  const wanted = process.argv.slice(2).filter((a) => a !== '--reuse');
  const all = wanted.length === 0;
  const portFile = path.join(OUT_DIR, 'web-trace.port');
  const reused = reuse && existsSync(portFile);
  const portal = await startPortal({ port: reused ? Number(readFileSync(portFile, 'utf8')) : 0 });
  try {
    writeFileSync(portFile, new URL(portal.url).port);
    const out = reused
      ? path.join(OUT_DIR, 'web-trace')
      : await exportProject(
          ROOT,
          'web',
          'web-trace',
          log,
          { EXPO_PUBLIC_KAVIO_API_URL: portal.url },
          true,
          ['--source-maps'],
        );
    const maps = loadMaps(out);
    const mapper = new Mapper(maps);
    let report = '';
    if (all || wanted.includes('bundle')) report += bundleBreakdown(out, maps);
    const traces = ['start', 'tap', 'tab', 'rest', 'type'].filter((t) => all || wanted.includes(t));
    if (traces.length > 0) {
      const app = await serveStatic(out);
      const browser = await chromium.launch({
        executablePath: ensureChromium(log),
        headless: true,
        args: [
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-sync',
          '--autoplay-policy=no-user-gesture-required',
        ],
      });
      try {
        if (traces.includes('start')) report += await traceStart(browser, app.url, mapper);
        if (traces.includes('tap')) report += await traceTap(browser, app.url, portal, mapper);
        if (traces.includes('tab') || traces.includes('rest') || traces.includes('type'))
          for (const size of [1000, 100_000])
            report += await traceTab(
              browser,
              app.url,
              portal,
              mapper,
              size,
              traces.includes('type'),
            );
      } finally {
        await browser.close();
        await app.close();
      }
    }
    console.log(report);
  } finally {
    await portal.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
