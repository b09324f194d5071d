/** Android moves D-pad and arrow-key focus by itself; iOS has no such engine. Nothing to set up. */
export function installKeyboardFocus(): () => void {
  return () => undefined;
}

/** Android's focus engine and iOS move the focus themselves (see src/app/README.md). */
export function enterTabAfterOk(_view: unknown): void {}
