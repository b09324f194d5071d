/**
 * What the web's key layer reads from the page: which controls can take the focus, where they
 * sit, in which sections (scrolling areas) and tab lists, and the marks screens leave for it
 * (marks.ts). No keys are handled here.
 */
import {
  ENTER_TO_RESULTS_ATTRIBUTE,
  FIRST_FOCUS_ATTRIBUTE,
  OPENS_SEARCH_ATTRIBUTE,
  RESULTS_ATTRIBUTE,
  TAB_ONLY_ATTRIBUTE,
} from './marks';
import type { Candidate, Rect } from './spatial';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
const HIDDEN = '[aria-hidden="true"], [inert]';
const MODAL = '[aria-modal="true"]';
const TEXT_FIELD = 'input, textarea, [contenteditable="true"]';
// Inputs whose arrows are their own: the rest are one line of text, which Up and Down leave.
const NOT_ONE_LINE =
  'input[type="number"], input[type="range"], input[type="checkbox"], input[type="radio"]';

export function shown(element: Element): boolean {
  if (!element.isConnected || element.closest(HIDDEN)) return false;
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return element.getClientRects().length > 0;
}

export function focusable(element: HTMLElement): boolean {
  return (
    element.tabIndex >= 0 &&
    !element.hasAttribute('disabled') &&
    element.getAttribute('aria-disabled') !== 'true' &&
    shown(element)
  );
}

export function isTextField(element: Element): boolean {
  return element.matches(TEXT_FIELD);
}

/** A field of one line of text: Up and Down leave it, Left and Right move its caret. */
export function isOneLineField(element: Element): boolean {
  return element instanceof HTMLInputElement && !element.matches(NOT_ONE_LINE);
}

export function isSearchField(element: Element): boolean {
  return element.closest(`[${ENTER_TO_RESULTS_ATTRIBUTE}]`) !== null;
}

/** The open modal dialog, whose controls are the only ones the keys may reach. */
export function openModal(): Element | null {
  const modals = [...document.querySelectorAll(MODAL)].filter(shown);
  return modals.length > 0 ? modals[modals.length - 1] : null;
}

export function rectOf(element: Element): Rect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/** A scrolling area (a list's scroller, which takes the focus while it holds no control). */
export function scrolls(element: Element): boolean {
  const { overflowX, overflowY } = getComputedStyle(element);
  return /auto|scroll/.test(`${overflowX} ${overflowY}`);
}

/**
 * The scrolling areas around the control, innermost first: its sections. A neighbour is looked
 * for in each in turn, so the arrows walk a strip, then the page, before they leave it for the
 * rail or the bar (which would otherwise be nearer than the page's content below the fold).
 */
export function scrollAreas(element: Element): Element[] {
  const areas: Element[] = [];
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    if (scrolls(e)) areas.push(e);
  }
  return areas;
}

/**
 * The controls the keys may reach in `scope`. A scrolling area that takes the focus itself (a
 * list's scroller) is left out while it holds controls of its own: its ring would frame them
 * all, and no arrow would leave it.
 */
export function candidatesIn(scope: ParentNode, modal: Element | null): HTMLElement[] {
  const all = [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => focusable(element) && (modal !== null || element.closest(MODAL) === null),
  );
  return all.filter(
    (element) =>
      !scrolls(element) || !all.some((other) => other !== element && element.contains(other)),
  );
}

/** The controls an arrow may land on: not a control's second action (its Tab-only heart). */
function arrowTargets(elements: readonly HTMLElement[]): HTMLElement[] {
  return elements.filter((element) => !element.hasAttribute(TAB_ONLY_ATTRIBUTE));
}

/** The controls an arrow may move to from `active`, with their sections and tab lists. */
export function neighbourCandidates(
  active: HTMLElement,
  modal: Element | null,
): { elements: HTMLElement[]; candidates: Candidate[] } {
  const areas = scrollAreas(active);
  const ownTabs = active.closest('[role="tablist"]');
  const elements = arrowTargets(candidatesIn(modal ?? document, modal)).filter((e) => e !== active);
  const candidates = elements.map((element): Candidate => {
    const inside = areas.findIndex((area) => area.contains(element));
    const tabList = element.closest('[role="tablist"]');
    const tab =
      tabList !== null && tabList !== ownTabs && element.getAttribute('role') === 'tab'
        ? element.getAttribute('aria-selected') === 'true'
          ? 'selected'
          : 'other'
        : undefined;
    return {
      rect: rectOf(element),
      level: inside < 0 ? areas.length : inside,
      tab,
    };
  });
  return { elements, candidates };
}

/** The first in reading order: the topmost, and of those the leftmost. */
function firstOnScreen(elements: readonly HTMLElement[]): HTMLElement | undefined {
  let first: HTMLElement | undefined;
  let at: Rect | undefined;
  for (const element of elements) {
    const r = rectOf(element);
    if (!at || r.top < at.top - 1 || (Math.abs(r.top - at.top) <= 1 && r.left < at.left)) {
      first = element;
      at = r;
    }
  }
  return first;
}

/**
 * The control that the screen's mark (the topmost screen's, drawn last) points to: its first
 * empty field when asked, else its first control; none while the mark holds no control yet (a
 * list not drawn yet). Within `scope` (a tab just shown) when given: its innermost mark.
 */
export function markedControl(scope?: HTMLElement): HTMLElement | undefined {
  const marked = [
    ...(scope ?? document).querySelectorAll<HTMLElement>(`[${FIRST_FOCUS_ATTRIBUTE}]`),
  ];
  if (scope?.hasAttribute(FIRST_FOCUS_ATTRIBUTE)) marked.unshift(scope);
  const marks = marked.filter(shown);
  const mark = marks[marks.length - 1];
  if (!mark) return undefined;
  const inMark = arrowTargets(candidatesIn(mark, null));
  if (mark.getAttribute(FIRST_FOCUS_ATTRIBUTE) === 'emptyField') {
    const empty = inMark.find(
      (e) => (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) && e.value === '',
    );
    if (empty) return empty;
  }
  return inMark[0];
}

/**
 * The control the first arrow focuses when nothing has the focus: in an open dialog its first;
 * else the one the screen's mark points to; else the first control on the screen (in `scope`
 * when given).
 */
export function firstSensibleControl(scope?: HTMLElement): HTMLElement | undefined {
  const modal = openModal();
  if (modal) return arrowTargets(candidatesIn(modal, modal))[0];
  return markedControl(scope) ?? arrowTargets(candidatesIn(scope ?? document, null))[0];
}

/** The search field (`enterMovesToResults()`) shown in `scope`. */
export function searchFieldIn(scope: HTMLElement): HTMLElement | undefined {
  for (const mark of scope.querySelectorAll<HTMLElement>(`[${ENTER_TO_RESULTS_ATTRIBUTE}]`)) {
    const field = isTextField(mark) ? mark : mark.querySelector<HTMLElement>(TEXT_FIELD);
    if (field && focusable(field)) return field;
  }
  return undefined;
}

/** Whether the control shows another tab for its search (`opensSearch()`). */
export function opensSearch(control: Element): boolean {
  return control.closest(`[${OPENS_SEARCH_ATTRIBUTE}]`) !== null;
}

/**
 * Where Enter in a search field sends the focus: the first result of the results area nearest
 * to the field (the one of its own screen), or that area's scroller while it holds none.
 */
export function firstResult(field: HTMLElement): HTMLElement | undefined {
  const areas = [...document.querySelectorAll<HTMLElement>(`[${RESULTS_ATTRIBUTE}]`)].filter(shown);
  let best: HTMLElement | undefined;
  let bestDepth = -1;
  for (const area of areas) {
    let depth = 0;
    for (let e: Element | null = area; e !== null && !e.contains(field); e = e.parentElement) {
      depth -= 1;
    }
    if (best === undefined || depth > bestDepth) {
      best = area;
      bestDepth = depth;
    }
  }
  if (!best) return undefined;
  return firstOnScreen(arrowTargets(candidatesIn(best, null)));
}

function clips(element: Element): boolean {
  const style = getComputedStyle(element);
  return (
    /hidden|auto|scroll|clip/.test(`${style.overflowX} ${style.overflowY}`) ||
    /paint|strict|content/.test(style.contain)
  );
}

/**
 * The corners a ring drawn inside the control takes: the control's own, else those of the
 * nearest box around it of its very size that clips it (a round icon button clips a square
 * pressable), else square.
 */
export function ringRadius(control: Element): string {
  const own = getComputedStyle(control).borderRadius;
  if (!/^0(px)?$/.test(own)) return own;
  const r = control.getBoundingClientRect();
  for (let e = control.parentElement; e !== null && e !== document.body; e = e.parentElement) {
    const box = e.getBoundingClientRect();
    const same =
      Math.abs(box.left - r.left) < 1 &&
      Math.abs(box.top - r.top) < 1 &&
      Math.abs(box.width - r.width) < 1 &&
      Math.abs(box.height - r.height) < 1;
    if (!same) break;
    const radius = getComputedStyle(e).borderRadius;
    if (clips(e) && !/^0(px)?$/.test(radius)) return radius;
  }
  return '0px';
}

/**
 * Whether a ring `room` wide around the control would be cut by a box around it that clips what
 * it holds (a list's cell, which contains its paint; a strip; a card with rounded corners): less
 * than `room` between the control and that box's edge, on any side. In a scrolling box the room
 * is measured in its content, so a card at the very top of a list counts, wherever it is
 * scrolled to.
 */
export function ringWouldBeCut(control: Element, room: number): boolean {
  const r = control.getBoundingClientRect();
  for (let e = control.parentElement; e !== null && e !== document.body; e = e.parentElement) {
    if (!clips(e)) continue;
    const box = e.getBoundingClientRect();
    const scrolls = e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth;
    const top = r.top - box.top + (scrolls ? e.scrollTop : 0);
    const left = r.left - box.left + (scrolls ? e.scrollLeft : 0);
    const height = scrolls ? e.scrollHeight : box.height;
    const width = scrolls ? e.scrollWidth : box.width;
    if (
      top < room ||
      left < room ||
      height - (top + r.height) < room ||
      width - (left + r.width) < room
    ) {
      return true;
    }
  }
  return false;
}
