/**
 * Which changes of the page the key layer looks at to bring the focus back (keyboardFocus.web.ts):
 * those that may have taken the focused control away (a removed or hidden screen or row), and,
 * while nothing has the focus, those that may bring back a control that had it (a list drawn
 * again, a screen shown again). A style that moves a control without hiding it (a grid scrolled
 * by a transform, at every frame of its scroll) is none of them. Pure, on the records'
 * shape alone, so the rule has a table.
 */

/** What the rule reads of an element. */
export interface ChangedNode {
  contains(other: ChangedNode | null): boolean;
  /** An element's (the target of every change of an attribute). */
  getAttribute?(name: string): string | null;
}

/** What the rule reads of a `MutationRecord`. */
export interface PageChange {
  readonly type: string;
  readonly target: ChangedNode;
  readonly attributeName: string | null;
  readonly oldValue: string | null;
  readonly removedNodes: { readonly length: number };
}

/** The attributes the layer watches; a style is also given with its old value. */
export const WATCHED_ATTRIBUTES = ['style', 'class', 'aria-hidden', 'inert'];

// What hides a control, of what an inline style may say.
const HIDING = /(?:^|;)\s*(display|visibility|content-visibility)\s*:\s*([^;]*)/g;

function hidingPart(style: string | null): string {
  if (!style) return '';
  const parts: string[] = [];
  for (const [, property, value] of style.matchAll(HIDING)) {
    parts.push(`${property}:${value.trim()}`);
  }
  return parts.sort().join(';');
}

/**
 * Whether the change may move the focus: `focused` is the control that has it, or null while
 * nothing has it (the page's body, or a control taken from the page).
 */
export function mayMoveFocus(change: PageChange, focused: ChangedNode | null): boolean {
  if (change.type === 'childList') {
    // A control taken out leaves the focus on the body; one put in matters only while a lost
    // focus looks for its redrawn copy.
    return focused === null;
  }
  if (change.type !== 'attributes') return false;
  if (change.attributeName === 'style') {
    const now = change.target.getAttribute?.('style') ?? null;
    if (hidingPart(change.oldValue) === hidingPart(now)) return false;
  }
  return focused === null || change.target.contains(focused);
}
