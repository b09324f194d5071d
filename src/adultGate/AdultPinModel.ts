import { failureText } from '../api/ApiException';
import type { SessionStore } from '../session/SessionStore';
import { ScreenModel } from '../ui/ScreenModel';

export const WRONG_PIN = 'PIN incorreto';

/** State of one "Conteúdo protegido" dialog; the PIN is read from the store at every check. */
export class AdultPinModel extends ScreenModel {
  enteredPin = '';
  pinError: string | undefined = undefined;

  private closeHost: ((answer: boolean) => void) | undefined;

  constructor(private readonly store: Pick<SessionStore, 'parentalPin'>) {
    super();
  }

  attach(close: (answer: boolean) => void): void {
    this.closeHost = close;
  }

  setEnteredPin(text: string): void {
    this.enteredPin = text;
    if (this.pinError !== undefined) {
      this.pinError = undefined;
      this.rebuild();
    }
  }

  /**
   * "Continuar" and the keyboard's submit. Attempts are not limited. A PIN the store cannot
   * give opens nothing: its message shows, and the next attempt reads the store again.
   */
  async validatePin(): Promise<void> {
    const entered = this.enteredPin;
    let pin: string;
    try {
      pin = await this.store.parentalPin();
    } catch (error) {
      this.pinError = failureText(error);
      this.rebuild();
      return;
    }
    if (entered === pin) {
      this.closeHost?.(true);
      return;
    }
    this.pinError = WRONG_PIN;
    this.rebuild();
  }

  cancel(): void {
    this.closeHost?.(false);
  }
}
