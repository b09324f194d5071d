/**
 * Keyboard focus in the browser: the focus ring in the app's colours, arrow keys that move the
 * focus to the control seen beside the focused one (spatial.ts), and the focus brought back
 * when the control that had it goes away under a keyboard user (a closed screen, a redrawn row).
 * It works on the browser's own focus, so Tab and the arrows always agree.
 */
import { kavioTheme } from '../theme';
import { directionOfKey, neighbourIndex, type Rect } from './spatial';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
// Controls that keep the arrow keys: the caret of a field, the choice of a group; a slider keeps
// Left and Right for its value, and Up and Down leave it.
const KEEPS_ARROWS =
  'input, textarea, select, [contenteditable="true"], [role="spinbutton"], [role="radiogroup"]';
const KEEPS_LEFT_RIGHT = '[role="slider"]';
const HIDDEN = '[aria-hidden="true"], [inert]';
const MODAL = '[aria-modal="true"]';
const HISTORY_SIZE = 32;
// How long a redrawn list's cells are waited for before the focus goes to an older control.
const COPY_WAIT_MS = 1_000;

function ringCss(color: string): string {
  return [
    `:focus-visible { outline: 3px solid ${color}; outline-offset: 1px; }`,
    // Paper's fields draw their own focused outline.
    `input:focus-visible, textarea:focus-visible { outline: none; }`,
  ].join('\n');
}

function shown(element: Element): boolean {
  if (!element.isConnected || element.closest(HIDDEN)) return false;
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return element.getClientRects().length > 0;
}

function focusable(element: HTMLElement): boolean {
  return (
    element.tabIndex >= 0 &&
    !element.hasAttribute('disabled') &&
    element.getAttribute('aria-disabled') !== 'true' &&
    shown(element)
  );
}

/** The open modal dialog, whose controls are the only ones the keys may reach. */
function openModal(): Element | null {
  const modals = [...document.querySelectorAll(MODAL)].filter(shown);
  return modals.length > 0 ? modals[modals.length - 1] : null;
}

function candidatesIn(scope: ParentNode, modal: Element | null): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => focusable(element) && (modal !== null || element.closest(MODAL) === null),
  );
}

function rectOf(element: Element): Rect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * The scrolling areas around the control, innermost first: a neighbour is looked for in each in
 * turn, so the arrows walk a strip, then the page, before they leave it for the bar at the edge
 * (which would otherwise be nearer than the page's content below the fold).
 */
function scrollAreas(element: Element): Element[] {
  const areas: Element[] = [];
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(e);
    if (/auto|scroll/.test(`${overflowX} ${overflowY}`)) areas.push(e);
  }
  return areas;
}

function moveTo(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

interface Remembered {
  readonly element: HTMLElement;
  readonly role: string | null;
  readonly label: string | null;
  /** Where a redrawn copy of it would be: its innermost scrolling area (a list, a strip). */
  readonly area: Element | undefined;
}

/** Sets up keyboard focus for the page; gives the function that undoes it. */
export function installKeyboardFocus(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const style = document.createElement('style');
  style.textContent = ringCss(kavioTheme.colors.primary);
  document.head.appendChild(style);

  let history: Remembered[] = [];
  // Only a keyboard user gets the focus back; a click elsewhere means to leave it.
  let usingKeys = false;

  const lost = () => {
    const active = document.activeElement;
    return active === null || active === document.body || !shown(active);
  };

  /**
   * The latest remembered control still shown, or the redrawn copy of a card or row (same role
   * and name, in its list if that is still there, else in any list: a list hidden with its
   * screen draws its cells anew). Other controls have no copy: a closed screen's "Voltar" is not
   * the one of the screen below.
   */
  const restore = (waitForCopies: boolean): boolean => {
    const modal = openModal();
    let waiting = false;
    for (let i = history.length - 1; i >= 0; i -= 1) {
      const { element, role, label, area } = history[i];
      let target: HTMLElement | undefined = focusable(element) ? element : undefined;
      if (!target && !element.isConnected && label && area) {
        const copies = candidatesIn(area.isConnected ? area : document, modal).filter(
          (e) => e.getAttribute('aria-label') === label && e.getAttribute('role') === role,
        );
        target = copies.find((e) => area.isConnected || scrollAreas(e).length > 0);
        // A list drawn again once its screen shows may not have its cells yet: they are waited
        // for (a little) rather than the focus settling on an older control outside any list.
        if (!target && waitForCopies) waiting = true;
      } else if (target && waiting && !area) {
        return false;
      }
      if (target && (modal === null || modal.contains(target))) {
        moveTo(target);
        return true;
      }
    }
    return false;
  };

  const onFocusIn = (event: FocusEvent) => {
    const element = event.target;
    if (!(element instanceof HTMLElement) || element === document.body) return;
    // Controls gone from the page stay remembered: their redrawn copies may come back.
    history = history.filter((r) => r.element !== element);
    history.push({
      element,
      role: element.getAttribute('role'),
      label: element.getAttribute('aria-label'),
      area: scrollAreas(element)[0],
    });
    if (history.length > HISTORY_SIZE) history = history.slice(-HISTORY_SIZE);
  };

  const onPointer = () => {
    usingKeys = false;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    usingKeys = true;
    // The page's own keys (the player's, a dialog's) have already run and win.
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const direction = directionOfKey(event.key);
    if (direction === undefined || event.shiftKey) return;
    // Tab past the last control leaves the focus on the page itself: it starts again from the
    // top. The arrows there go back to where the user was.
    if (lost()) {
      if (restore(false)) event.preventDefault();
      return;
    }
    const active = document.activeElement as HTMLElement;
    if (active.closest(KEEPS_ARROWS)) return;
    if ((direction === 'left' || direction === 'right') && active.closest(KEEPS_LEFT_RIGHT)) return;
    const modal = openModal();
    const all = candidatesIn(modal ?? document, modal).filter((e) => e !== active);
    const from = rectOf(active);
    for (const area of [...scrollAreas(active), null]) {
      const candidates = area === null ? all : all.filter((e) => area.contains(e));
      const index = neighbourIndex(from, candidates.map(rectOf), direction);
      if (index >= 0) {
        event.preventDefault();
        moveTo(candidates[index]);
        return;
      }
    }
  };

  // A closed screen or a redrawn row takes the focused control with it. Checked a task later:
  // while Tab moves the focus, a field's blur redraws it before the next control has the focus.
  let check: ReturnType<typeof setTimeout> | undefined;
  let lostAt: number | undefined;
  const observer = new MutationObserver(() => {
    if (!usingKeys || check !== undefined) return;
    check = setTimeout(() => {
      check = undefined;
      if (!usingKeys || !lost()) {
        lostAt = undefined;
        return;
      }
      lostAt ??= Date.now();
      restore(Date.now() - lostAt < COPY_WAIT_MS);
    }, 0);
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-hidden'],
  });

  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('pointerdown', onPointer, true);
  // On the window, so that handlers of the page (on the document and below) are asked first.
  window.addEventListener('keydown', onKeyDown);
  return () => {
    observer.disconnect();
    if (check !== undefined) clearTimeout(check);
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('pointerdown', onPointer, true);
    window.removeEventListener('keydown', onKeyDown);
    style.remove();
  };
}
