import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** The axe-core rule tags checked: every WCAG 2.0, 2.1 and 2.2 rule of levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

// From node_modules, never fetched; read once per run.
let axeSource: string | undefined;
const axeScript = () =>
  (axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

interface AxeNode {
  target: unknown[];
  /** The nearest labelled element around it, e.g. `button "Entrar"`. */
  within?: string;
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
}

/** A readable report of axe's violations: rule, where, and what to fix. */
export function formatViolations(where: string, violations: readonly AxeViolation[]): string {
  const count = violations.reduce((n, v) => n + v.nodes.length, 0);
  const lines = [`accessibility: ${count} violation(s) of WCAG 2 A/AA rules on ${where}`];
  for (const v of violations) {
    lines.push(``, `${v.id} (${v.impact ?? 'no impact given'}): ${v.help}`, `  rule: ${v.helpUrl}`);
    for (const node of v.nodes) {
      const within = node.within ? `, inside ${node.within}` : '';
      lines.push(`  - at ${node.target.map(String).join(' ')}${within}`);
      lines.push(`    ${node.html.length > 200 ? `${node.html.slice(0, 200)}…` : node.html}`);
      for (const fix of (node.failureSummary ?? '').split('\n').filter(Boolean))
        lines.push(`    ${fix.trim()}`);
    }
  }
  return lines.join('\n');
}

// Scripts run in the page are kept as text: the test runner's transform would add helpers to
// functions (their names) that do not exist in the page.

/**
 * Waits until the page has stopped changing (animations driven from script, such as a dialog's
 * fade, change inline styles), so that axe sees settled colours, not a frame of a fade.
 */
const SETTLE = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 40)));
  let before = document.body.innerHTML;
  for (let i = 0; i < 30; i += 1) {
    await frame();
    const now = document.body.innerHTML;
    if (now === before) return;
    before = now;
  }
})()`;

/**
 * What the user can perceive of the screen, without styles and typed values: the same screen
 * state gives the same key, so it is checked once.
 */
const SCREEN_KEY = `(() => {
  const parts = [window.location.pathname];
  const names = ['role', 'aria-label', 'aria-hidden', 'aria-selected', 'aria-disabled', 'type'];
  const walk = (element) => {
    const style = window.getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden') return;
    const attrs = names.map((name) => element.getAttribute(name)).join('|');
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('');
    parts.push(element.tagName + '|' + attrs + '|' + text);
    for (const child of element.children) walk(child);
  };
  walk(document.body);
  return parts.join('\\n');
})()`;

const RUN_AXE = (tags: readonly string[]) => `(async () => {
  const results = await window.axe.run(document, {
    runOnly: { type: 'tag', values: ${JSON.stringify(tags)} },
    resultTypes: ['violations'],
  });
  return results.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    helpUrl: v.helpUrl,
    nodes: v.nodes.map((n) => {
      // The nearest named control or region around the element, to find it on the screen.
      let within;
      try {
        const owner = document.querySelector(String(n.target[0]))?.parentElement?.closest('[aria-label]');
        if (owner) within = (owner.getAttribute('role') || owner.tagName.toLowerCase()) + ' "' + owner.getAttribute('aria-label') + '"';
      } catch {}
      return { target: n.target, html: n.html, failureSummary: n.failureSummary, within };
    }),
  }));
})()`;

const settle = (page: Page) => page.evaluate(SETTLE);
const screenKey = (page: Page) => page.evaluate<string>(SCREEN_KEY);

/** Runs axe on the page as it is; answers its violations. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate<boolean>(`'axe' in window`))) await page.evaluate(axeScript());
  return page.evaluate<AxeViolation[]>(RUN_AXE(AXE_TAGS));
}

/** Checks each distinct screen state of one journey once. */
export class AccessibilityChecker {
  private readonly seen = new Set<string>();

  constructor(private readonly page: Page) {}

  /**
   * Throws a readable report when axe finds violations. `force` checks even a screen state
   * already checked.
   */
  async check(where: string, options: { force?: boolean } = {}): Promise<void> {
    await settle(this.page);
    const key = await screenKey(this.page);
    if (!options.force && this.seen.has(key)) return;
    const violations = await axeViolations(this.page);
    this.seen.add(key);
    if (violations.length > 0) throw new Error(formatViolations(where, violations));
  }
}
