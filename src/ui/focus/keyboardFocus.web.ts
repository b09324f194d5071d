/**
 * Keyboard focus in the browser: the focus ring in the app's colours, arrow keys that move the
 * focus to the control seen beside the focused one (spatial.ts), the first arrow on a screen
 * where nothing has the focus, the keys that leave a text field, Escape as a remote's Back
 * (escapeOrder.ts), and the focus brought back when the control that had it goes away under a
 * keyboard user (a closed screen, a redrawn row). It works on the browser's own focus, so Tab
 * and the arrows always agree.
 */
import { kavioTheme } from '../theme';
import { FOCUS_RING_WIDTH, TEN_FOOT_RING_WIDTH, tenFootNow } from '../windowSize';
import { backKeys } from './backKey';
import { escapeStep } from './escapeOrder';
import { FIRST_FOCUS_ATTRIBUTE } from './marks';
import { mayMoveFocus, WATCHED_ATTRIBUTES } from './pageChanges';
import {
  candidatesIn,
  firstResult,
  firstSensibleControl,
  focusable,
  markedControl,
  isOneLineField,
  isSearchField,
  isTextField,
  neighbourCandidates,
  openModal,
  opensSearch,
  rectOf,
  ringRadius,
  ringWouldBeCut,
  scrollAreas,
  scrolls,
  searchFieldIn,
  shown,
} from './focusDom.web';
import { chooseNeighbour, directionOfKey, type Direction } from './spatial';
import { tabArrival } from './tabArrival';

// Controls that keep the arrow keys: the caret of a field, the choice of a group; a slider keeps
// Left and Right for its value, and Up and Down leave it. (Up and Down leave a one-line field.)
const KEEPS_ARROWS =
  'input, textarea, select, [contenteditable="true"], [role="spinbutton"], [role="radiogroup"]';
const KEEPS_LEFT_RIGHT = '[role="slider"]';
const HISTORY_SIZE = 32;
// How long a redrawn list's cells are waited for before the focus goes to an older control.
const COPY_WAIT_MS = 1_000;
const TEN_FOOT_CLASS = 'kavio-ten-foot';
// A ring drawn inside the control, where one around it would be cut. An attribute, which React
// leaves alone (it sets a control's whole class at each of its redraws).
const INSET_RING_ATTRIBUTE = 'data-kavio-inset-ring';
const RING_OFFSET = 1;
const RING_RADIUS_PROPERTY = '--kavio-ring-radius';
const TEN_FOOT_RING_OFFSET = 3;

function ringCss(color: string): string {
  const tenFoot = `.${TEN_FOOT_CLASS}`;
  const inset = `[${INSET_RING_ATTRIBUTE}]:focus-visible`;
  return [
    `:focus-visible { outline: ${FOCUS_RING_WIDTH}px solid ${color}; outline-offset: ${RING_OFFSET}px; }`,
    // Read from a sofa: a ring twice as thick, apart from the control, with a dark edge that
    // keeps it seen over a bright poster.
    `${tenFoot} :focus-visible { outline-width: ${TEN_FOOT_RING_WIDTH}px; outline-offset: ${TEN_FOOT_RING_OFFSET}px; box-shadow: 0 0 0 ${TEN_FOOT_RING_WIDTH + 5}px rgba(0, 0, 0, 0.6); }`,
    // Inside: over the control's own content (a poster), which would hide an inset outline.
    `${inset} { outline: none; box-shadow: none; }`,
    `${inset}::after { content: ''; position: absolute; inset: 0; border: ${FOCUS_RING_WIDTH}px solid ${color}; border-radius: var(${RING_RADIUS_PROPERTY}, 0); pointer-events: none; z-index: 1; }`,
    `${tenFoot} ${inset}::after { border-width: ${TEN_FOOT_RING_WIDTH}px; box-shadow: inset 0 0 0 4px rgba(0, 0, 0, 0.6); }`,
    // Paper's fields draw their own focused outline.
    `input:focus-visible, textarea:focus-visible { outline: none; box-shadow: none; }`,
  ].join('\n');
}

function moveTo(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Moves the focus from `active` the way of the arrow; false when nothing lies that way. */
function moveFrom(
  active: HTMLElement,
  direction: Direction,
  accept: (element: HTMLElement) => boolean = () => true,
): boolean {
  const { elements, candidates } = neighbourCandidates(active, openModal());
  const kept = elements.map((e, i) => [e, candidates[i]] as const).filter(([e]) => accept(e));
  const index = chooseNeighbour(
    rectOf(active),
    kept.map(([, c]) => c),
    direction,
  );
  if (index < 0) return false;
  moveTo(kept[index][0]);
  return true;
}

// How long after OK (Enter) the screen it opened counts as opened by it: a tab is shown a few
// frames after the key.
const OK_LASTS_MS = 2_000;
// How long a tab just shown is given to draw its first control (a list drawn once it shows).
const TAB_DRAW_WAIT_MS = 1_000;
const TAB_DRAW_STEP_MS = 50;

/** The latest OK (Enter) on a control, until another key or a pointer comes. */
let latestOk: { readonly control: HTMLElement; readonly at: number } | undefined;
/** Counts the keys and pointers: a wait on the page ends when the user goes on. */
let inputs = 0;

function takeOk(): { readonly control: HTMLElement } | undefined {
  const ok = latestOk;
  latestOk = undefined;
  return ok && Date.now() - ok.at <= OK_LASTS_MS ? ok : undefined;
}

const focusIn = (view: HTMLElement) => {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== view && view.contains(active);
};

/**
 * Called by the home shell when it shows another tab (`view`, its container): after OK on a
 * rail's tab or on a shortcut, the focus goes into that tab, to its first sensible control or,
 * from "Pesquisar", to its search field (tabArrival.ts). A list that draws its cells only once
 * shown gets a moment for them, unless the user goes on meanwhile.
 */
export function enterTabAfterOk(view: unknown): void {
  const ok = takeOk();
  if (!(view instanceof HTMLElement) || !view.isConnected) return;
  const search = searchFieldIn(view);
  const arrival = tabArrival({
    byOk: ok !== undefined,
    focusInTab: focusIn(view),
    opensSearch: ok !== undefined && opensSearch(ok.control),
    searchField: search !== undefined,
  });
  if (arrival === 'stay') return;
  if (arrival === 'searchField' && search) {
    moveTo(search);
    return;
  }
  const since = inputs;
  const started = Date.now();
  const land = () => {
    if (since !== inputs || !view.isConnected || focusIn(view)) return;
    const marked = markedControl(view);
    // A list's scroller is the mark's only control until the list draws its cells.
    const drawn = marked !== undefined && !scrolls(marked);
    if (!drawn && Date.now() - started < TAB_DRAW_WAIT_MS) {
      setTimeout(land, TAB_DRAW_STEP_MS);
      return;
    }
    const target = marked ?? firstSensibleControl(view);
    if (target) moveTo(target);
  };
  land();
}

interface Remembered {
  readonly element: HTMLElement;
  readonly role: string | null;
  readonly label: string | null;
  /** Where a redrawn copy of it would be: its innermost scrolling area (a list, a strip). */
  readonly area: Element | undefined;
  /** The screen or tab it was on (the view that marks the screen's first control), if marked. */
  readonly screen: Element | null;
}

/** Sets up keyboard focus for the page; gives the function that undoes it. */
export function installKeyboardFocus(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const style = document.createElement('style');
  style.textContent = ringCss(kavioTheme.colors.primary);
  document.head.appendChild(style);
  const root = document.documentElement;
  const followLayout = () => root.classList.toggle(TEN_FOOT_CLASS, tenFootNow(window.innerWidth));
  followLayout();
  window.addEventListener('resize', followLayout);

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
      const { element, role, label, area, screen } = history[i];
      let target: HTMLElement | undefined = focusable(element) ? element : undefined;
      if (!target && !element.isConnected && label && area) {
        const copies = candidatesIn(area.isConnected ? area : document, modal).filter(
          (e) => e.getAttribute('aria-label') === label && e.getAttribute('role') === role,
        );
        target = copies.find((e) => area.isConnected || scrollAreas(e).length > 0);
        // A list drawn again once its screen shows may not have its cells yet: they are waited
        // for (a little) rather than the focus settling on an older control (the chip that led
        // to the card, the rail). A closed screen's cells do not come back.
        if (!target && waitForCopies && (screen === null || screen.isConnected)) waiting = true;
      } else if (target && waiting) {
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
    // Found again: the next loss waits afresh for its copies.
    lostAt = undefined;
    // Controls gone from the page stay remembered: their redrawn copies may come back.
    history = history.filter((r) => r.element !== element);
    history.push({
      element,
      role: element.getAttribute('role'),
      label: element.getAttribute('aria-label'),
      area: scrollAreas(element)[0],
      screen: element.closest(`[${FIRST_FOCUS_ATTRIBUTE}]`),
    });
    if (history.length > HISTORY_SIZE) history = history.slice(-HISTORY_SIZE);
    // The ring is whole on every control: inside it where a box around would cut it.
    const tenFoot = root.classList.contains(TEN_FOOT_CLASS);
    const room = tenFoot
      ? TEN_FOOT_RING_WIDTH + TEN_FOOT_RING_OFFSET
      : FOCUS_RING_WIDTH + RING_OFFSET;
    const inside = ringWouldBeCut(element, room);
    element.toggleAttribute(INSET_RING_ATTRIBUTE, inside);
    // Drawn inside, the ring takes the corners of whatever rounds the control: its own, or those
    // of the round box that clips it (an icon button's).
    if (inside) element.style.setProperty(RING_RADIUS_PROPERTY, ringRadius(element));
  };

  const onPointer = () => {
    usingKeys = false;
    inputs += 1;
    latestOk = undefined;
  };

  /** Escape leaves a text field for the control below it (else above), skipping other fields. */
  const leaveField = (field: HTMLElement) => {
    const notField = (e: HTMLElement) => !isTextField(e);
    if (moveFrom(field, 'down', notField) || moveFrom(field, 'up', notField)) return;
    field.blur();
  };

  const onEscape = (event: KeyboardEvent) => {
    const active = document.activeElement;
    const handler = backKeys.top();
    const step = escapeStep({
      dialogOpen: openModal() !== null,
      browserFullscreen: document.fullscreenElement !== null,
      fieldFocused: active instanceof HTMLElement && !lost() && isTextField(active),
      pageFullscreen: handler?.fullscreen?.() === true,
      pushedPage: handler !== undefined,
    });
    switch (step) {
      case 'dialog': // the dialog layer takes it (ui/overlays.tsx), in a later listener
      case 'browser': // the page follows `fullscreenchange`
      case 'nothing':
        return;
      case 'leaveField':
        leaveField(active as HTMLElement);
        break;
      case 'leaveFullscreen':
        handler?.leaveFullscreen?.();
        break;
      case 'closePage':
        handler?.close();
        break;
    }
    event.preventDefault();
  };

  /**
   * Keys on a text field, heard before the field (the web's fields keep every key from the
   * page): Up and Down leave a one-line field, Enter in a search field goes to its results.
   */
  const onFieldKey = (event: KeyboardEvent, field: HTMLElement) => {
    if (event.shiftKey) return;
    if (event.key === 'Enter' && isSearchField(field)) {
      const result = firstResult(field);
      if (result) {
        event.preventDefault();
        moveTo(result);
      }
      return;
    }
    const direction = directionOfKey(event.key);
    if ((direction === 'up' || direction === 'down') && isOneLineField(field)) {
      if (moveFrom(field, direction)) event.preventDefault();
    }
  };

  const onKeyCapture = (event: KeyboardEvent) => {
    usingKeys = true;
    inputs += 1;
    const pressed = document.activeElement;
    const ok =
      event.key === 'Enter' && !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
    latestOk =
      ok && pressed instanceof HTMLElement && pressed !== document.body
        ? { control: pressed, at: Date.now() }
        : undefined;
    if (event.defaultPrevented || event.isComposing) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Escape') {
      onEscape(event);
      return;
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement && !lost() && isTextField(active)) {
      onFieldKey(event, active);
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // The page's own keys (the player's, a dialog's) have already run and win.
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const direction = directionOfKey(event.key);
    if (direction === undefined || event.shiftKey) return;
    // With nothing focused (a screen just shown, Tab past the last control, a click on nothing)
    // the arrows go back to where the user was, else to the screen's first sensible control.
    // A dialog whose fields do not take the focus rests on its own surface: the first arrow
    // goes to its first control, as from nothing.
    const onDialog = document.activeElement?.getAttribute('role') === 'dialog';
    if (lost() || onDialog) {
      const first = !onDialog && restore(false) ? undefined : firstSensibleControl();
      if (first) moveTo(first);
      if (!lost()) event.preventDefault();
      return;
    }
    const active = document.activeElement as HTMLElement;
    if (active.closest(KEEPS_ARROWS)) return;
    if ((direction === 'left' || direction === 'right') && active.closest(KEEPS_LEFT_RIGHT)) return;
    if (moveFrom(active, direction)) event.preventDefault();
  };

  // A closed screen or a redrawn row takes the focused control with it. Checked a task later:
  // while Tab moves the focus, a field's blur redraws it before the next control has the focus.
  let check: ReturnType<typeof setTimeout> | undefined;
  let lastCheck: ReturnType<typeof setTimeout> | undefined;
  let lostAt: number | undefined;
  const checkLost = () => {
    check = undefined;
    if (!usingKeys || !lost()) {
      lostAt = undefined;
      return;
    }
    lostAt ??= Date.now();
    const waited = Date.now() - lostAt;
    // Once the wait for a redrawn copy is over, looked at again even on a page that stays still.
    if (!restore(waited < COPY_WAIT_MS) && waited < COPY_WAIT_MS) {
      clearTimeout(lastCheck);
      lastCheck = setTimeout(checkLost, COPY_WAIT_MS - waited);
    }
  };
  // Only changes that may take the focused control away, or bring back one that had it, are
  // looked at: a grid scrolled by a transform changes a style at every frame of its scroll.
  const observer = new MutationObserver((changes) => {
    if (!usingKeys || check !== undefined) return;
    const active = document.activeElement;
    const focused = active && active !== document.body && active.isConnected ? active : null;
    if (!changes.some((change) => mayMoveFocus(change, focused))) return;
    check = setTimeout(checkLost, 0);
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeOldValue: true,
    attributeFilter: WATCHED_ATTRIBUTES,
  });

  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('pointerdown', onPointer, true);
  // Heard first of all, before the fields (which keep their keys from the page) and before the
  // dialog layer's Escape, which this one leaves to it.
  window.addEventListener('keydown', onKeyCapture, true);
  // On the window, so that handlers of the page (on the document and below) are asked first.
  window.addEventListener('keydown', onKeyDown);
  return () => {
    observer.disconnect();
    clearTimeout(check);
    clearTimeout(lastCheck);
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('pointerdown', onPointer, true);
    window.removeEventListener('keydown', onKeyCapture, true);
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('resize', followLayout);
    latestOk = undefined;
    root.classList.remove(TEN_FOOT_CLASS);
    style.remove();
  };
}
