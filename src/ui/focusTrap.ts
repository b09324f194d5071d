// Keyboard focus inside a modal dialog on the web: Tab and Shift+Tab cycle through the dialog's
// controls, and focus goes back to the control that opened it once it closes.

const TAB_STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]';

/** The controls of `container` that Tab reaches, in document order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

/** Where Tab (or Shift+Tab with `backwards`) goes from the focused element, wrapping round `container`. */
export function nextInside(
  container: HTMLElement,
  focused: Element | null,
  backwards: boolean,
): HTMLElement {
  const stops = tabStops(container);
  if (stops.length === 0) return dialogOf(container);
  const count = stops.length;
  if (!focused || !container.contains(focused)) return backwards ? stops[count - 1]! : stops[0]!;
  const at = stops.indexOf(focused as HTMLElement);
  if (at >= 0) return stops[(at + (backwards ? count - 1 : 1)) % count]!;
  // Inside but on no stop (the dialog's surface): the stops after it, or before it, in order.
  const following = (stop: HTMLElement) =>
    (focused.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const next = backwards
    ? [...stops].reverse().find((stop) => !following(stop))
    : stops.find(following);
  return next ?? (backwards ? stops[count - 1]! : stops[0]!);
}

/**
 * Moves focus into `container` unless it is there already (a field that focuses itself). A text
 * field is never focused on the dialog's behalf: a dialog whose fields do not take the focus
 * themselves rests on its surface, and the first Tab or arrow goes on to the field.
 */
export function focusInto(container: HTMLElement): void {
  if (container.contains(document.activeElement)) return;
  const first = tabStops(container)[0];
  (first && !isTextField(first) ? first : dialogOf(container)).focus();
}

function isTextField(element: HTMLElement): boolean {
  return (
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLInputElement ||
    element.isContentEditable
  );
}

/** The dialog's own surface, focusable by script only: where focus rests in a dialog without controls. */
function dialogOf(container: HTMLElement): HTMLElement {
  const dialog = container.querySelector<HTMLElement>('[role="dialog"]') ?? container;
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  return dialog;
}

/** Gives focus back to `element` where it still stands in the page and can take it. */
export function restoreFocus(element: Element | null | undefined): void {
  if (!(element instanceof HTMLElement) || !element.isConnected) return;
  if (element.closest('[inert]') !== null) return;
  element.focus();
}

export function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}
