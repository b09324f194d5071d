import type { ReactNode } from 'react';

import type { DialogOptions, DialogRender, Overlays } from '../ui/dialogs/dialogStack';

interface PendingDialog {
  readonly options: DialogOptions;
  /** What the page's render function draws, given the dialog's own `close`. */
  readonly content: ReactNode;
  readonly close: (value?: unknown) => void;
}

/**
 * Overlays for tests: records messages and progress, and keeps dialogs open until the test
 * answers them with `answer(value)` or `dismiss()` (oldest first).
 */
export class FakeOverlays implements Overlays {
  readonly messages: string[] = [];
  readonly dialogs: PendingDialog[] = [];

  openDialog<T>(render: DialogRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const close = (value?: unknown) => {
        if (settled) return;
        settled = true;
        const index = this.dialogs.indexOf(entry);
        if (index >= 0) this.dialogs.splice(index, 1);
        resolve(value as T | undefined);
      };
      const entry: PendingDialog = { options, content: render(close), close };
      this.dialogs.push(entry);
    });
  }

  showMessage(text: string): void {
    this.messages.push(text);
  }

  showProgress(): () => void {
    return () => {};
  }

  /** Closes the oldest open dialog with `value`. */
  answer(value: unknown): void {
    const dialog = this.dialogs[0];
    if (!dialog) throw new Error('no dialog is open');
    dialog.close(value);
  }

  /** Dismisses the oldest open dialog (tap outside, back). */
  dismiss(): void {
    this.answer(undefined);
  }
}
