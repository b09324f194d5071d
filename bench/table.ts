// Plain-text tables and the targets' verdicts for the bench run.

export interface Verdict {
  table: string;
  target: string;
  met: boolean;
  detail: string;
  /**
   * A target no work has taken on yet: its miss is printed as known and fails the run only past
   * this guard, just above the figures of the time it was set, so that a regression still fails.
   */
  guard?: { limit: string; within: boolean };
}

/** A missed target that fails the run: not met, and not a known miss within its guard. */
export const fails = (v: Verdict) => !v.met && !(v.guard?.within ?? false);

export const verdictLabel = (v: Verdict) => (v.met ? 'met   ' : fails(v) ? 'MISSED' : 'known ');

export function formatTable(title: string, header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [
    '',
    title,
    line(header),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.map(line),
  ].join('\n');
}

export const ms = (value: number | undefined) =>
  value === undefined
    ? '—'
    : value >= 100
      ? value.toFixed(0)
      : value >= 1
        ? value.toFixed(2)
        : value.toFixed(4);

export const ratio = (value: number | undefined) =>
  value === undefined ? '—' : value >= 10 ? `${value.toFixed(1)}x` : `${value.toFixed(2)}x`;

export const kb = (bytes: number | undefined) =>
  bytes === undefined ? '—' : `${(bytes / 1024).toFixed(1)} KB`;
