/** Android moves D-pad and arrow-key focus by itself; iOS has no such engine. Nothing to set up. */
export function installKeyboardFocus(): () => void {
  return () => undefined;
}
