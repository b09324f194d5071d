import { failureText } from '../api/ApiException';
import type { SessionStore } from '../session/SessionStore';
import { ScreenModel } from '../ui/ScreenModel';

export type PinStore = Pick<SessionStore, 'parentalPin' | 'saveParentalPin'>;

const FOUR_DIGITS = /^[0-9]{4}$/;

/**
 * State of one "Alterar PIN parental" dialog. `shown` follows the dialog being on screen; the
 * dialog hands over its host's close with {@link attach}.
 */
export class PinChangeModel extends ScreenModel {
  currentPin = '';
  newPin = '';
  confirmPin = '';
  pinError: string | undefined = undefined;

  private readonly store: PinStore;
  private closeHost: ((answer: boolean) => void) | undefined;
  private closed = false;
  private saving = false;

  constructor(store: PinStore) {
    super();
    this.store = store;
  }

  attach(close: (answer: boolean) => void): void {
    this.closeHost = close;
  }

  // Typing neither clears the message nor redraws: the fields hold their own text.
  setCurrentPin(text: string): void {
    this.currentPin = text;
  }

  setNewPin(text: string): void {
    this.newPin = text;
  }

  setConfirmPin(text: string): void {
    this.confirmPin = text;
  }

  cancel(): void {
    this.close(false);
  }

  /** "Guardar". A tap while a save is being written is ignored, so the dialog closes once. */
  async save(): Promise<void> {
    if (this.saving || this.closed) return;
    // Held from the first check, so that a second tap cannot run a save beside this one.
    this.saving = true;
    const problem = await this.check();
    if (problem !== undefined) {
      this.saving = false;
      this.pinError = problem;
      this.rebuild();
      return;
    }
    try {
      await this.store.saveParentalPin(this.newPin);
    } catch {
      this.saving = false;
      // The dialog stays open; an earlier check's message would now be misleading.
      if (this.shown && this.pinError !== undefined) {
        this.pinError = undefined;
        this.rebuild();
      }
      return;
    }
    if (this.shown) this.close(true);
  }

  /** The first check that fails, in order; a PIN the store cannot give refuses the change. */
  private async check(): Promise<string | undefined> {
    let current: string;
    try {
      current = await this.store.parentalPin();
    } catch (error) {
      return failureText(error);
    }
    if (this.currentPin !== current) return 'PIN atual incorreto';
    if (!FOUR_DIGITS.test(this.newPin)) return 'O novo PIN deve ter 4 números';
    if (this.newPin !== this.confirmPin) return 'Os novos PINs não coincidem';
    return undefined;
  }

  private close(answer: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.closeHost?.(answer);
  }
}
