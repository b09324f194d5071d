// The dialogs and the progress dialog of one layer, as state: what shows, in what order, and what
// the back action does to it. No React here; the layer's components draw it.
import type React from 'react';

import { Listeners } from '../../listeners';
import { focusedElement } from '../focusTrap';
import type { MessageBar, ProgressDialog } from '../ports';

/** How a dialog may be dismissed without answering. */
export interface DialogOptions {
  /** A tap outside the dialog dismisses it (answer `undefined`). Default true. */
  dismissable?: boolean;
  /**
   * The back action (Android's back button, Escape on web) dismisses it. Defaults to
   * `dismissable`; set it for dialogs that a tap outside must not close but back must.
   */
  dismissableBackButton?: boolean;
}

/**
 * Renders a dialog's contents (Paper's `Dialog.Title`, `Dialog.Content`, `Dialog.Actions`…); the
 * host draws the dialog around them. It runs at every render of the host, so contents with state
 * of their own belong in a component: `(close) => <PinDialog onDone={close} />`.
 */
export type DialogRender<T> = (close: (value?: T) => void) => React.ReactNode;

export interface Overlays extends MessageBar, ProgressDialog {
  /**
   * Shows a dialog over the screen that asks for it and answers the value given to `close`, or
   * `undefined` when the dialog is dismissed (tap outside, back) or its screen leaves the stack.
   * Only the first `close` counts; later calls do nothing.
   */
  openDialog<T>(render: DialogRender<T>, options?: DialogOptions): Promise<T | undefined>;
  /** Shows `text` in the message bar for 4 seconds, replacing any message still showing. */
  showMessage(text: string): void;
  /**
   * Shows the modal progress dialog until the returned function is called (once is enough), or,
   * with `onCancel`, until the back action cancels the wait it stands for.
   */
  showProgress(onCancel?: () => void): () => void;
}

/** How long a message stays in the message bar. */
export const MESSAGE_DURATION_MS = 4000;
// Lets the fade-out finish before a closed dialog leaves the tree.
const DIALOG_EXIT_MS = 250;

export interface DialogEntry {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly dismissable: boolean;
  readonly backCloses: boolean;
  readonly close: (value?: unknown) => void;
  visible: boolean;
}

/** The dialogs and the progress dialog of one layer: a screen, or the app above every screen. */
export class DialogStack {
  private entries: readonly DialogEntry[] = [];
  // The progress dialogs showing, each with what back does to it (nothing when absent).
  private progress: readonly { readonly cancel?: () => void }[] = [];
  private version = 0;
  private nextId = 0;
  private readonly listeners = new Listeners();
  /** The control that had focus when the first modal of this layer opened. */
  private returnFocus: Element | null = null;

  readonly subscribe = this.listeners.add;

  readonly getVersion = (): number => this.version;

  get dialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  get progressShowing(): boolean {
    return this.progress.length > 0;
  }

  /** A dialog or the progress dialog shows (a closing one's fade aside). */
  get modalShowing(): boolean {
    return this.progress.length > 0 || this.entries.some((d) => d.visible);
  }

  /** Where focus goes back once the last modal of this layer has closed (taken once). */
  takeReturnFocus(): Element | null {
    const element = this.returnFocus;
    this.returnFocus = null;
    return element;
  }

  private noteOpener(): void {
    if (!this.modalShowing) this.returnFocus = focusedElement();
  }

  readonly open = <T>(
    render: DialogRender<T>,
    options: DialogOptions = {},
  ): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      const id = (this.nextId += 1);
      const dismissable = options.dismissable ?? true;
      let settled = false;
      const close = (value?: unknown) => {
        if (settled) return;
        settled = true;
        this.update(this.entries.map((d) => (d.id === id ? { ...d, visible: false } : d)));
        setTimeout(() => this.update(this.entries.filter((d) => d.id !== id)), DIALOG_EXIT_MS);
        resolve(value as T | undefined);
      };
      const entry: DialogEntry = {
        id,
        render: render as DialogRender<unknown>,
        dismissable,
        backCloses: dismissable || (options.dismissableBackButton ?? dismissable),
        close,
        visible: true,
      };
      this.noteOpener();
      this.update([...this.entries, entry]);
    });

  readonly showProgress = (onCancel?: () => void): (() => void) => {
    const entry = { cancel: onCancel };
    this.noteOpener();
    this.progress = [...this.progress, entry];
    this.changed();
    return () => {
      if (!this.progress.includes(entry)) return;
      this.progress = this.progress.filter((p) => p !== entry);
      this.changed();
    };
  };

  /**
   * The back action, given to the topmost thing showing in this layer: the newest progress
   * dialog closes and cancels its wait when it may be cancelled, and keeps back otherwise; a
   * dialog closes when back may close it. False when nothing shows here.
   */
  back(): boolean {
    const progress = this.progress[this.progress.length - 1];
    if (progress !== undefined) {
      if (progress.cancel !== undefined) {
        this.progress = this.progress.slice(0, -1);
        this.changed();
        progress.cancel();
      }
      return true;
    }
    const top = [...this.entries].reverse().find((d) => d.visible);
    if (!top) return false;
    if (top.backCloses) top.close(undefined);
    return true;
  }

  /** Its screen has gone: every open dialog answers `undefined`. */
  closeAll(): void {
    for (const d of this.entries) d.close(undefined);
  }

  private update(entries: readonly DialogEntry[]): void {
    this.entries = entries;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    this.listeners.notify();
  }
}
