import { failureText } from '../api/ApiException';
import { getField, isJsonObject, textOf, type JsonObject } from '../api/json';
import { APP_VERSION } from '../config';
import type { PreferredPlayer } from '../session/schema';
import type { SessionStore } from '../session/SessionStore';
import { ScreenModel } from '../ui/ScreenModel';
import type { MessageBar } from '../ui/ports';
import { PinChangeModel } from './PinChangeModel';

/** What the settings tab asks of the interface. */
export interface SettingsPrompts extends MessageBar {
  /** The "Escolher player" dialog: "vlc", "ios", or undefined when dismissed. */
  choosePlayer(): Promise<PreferredPlayer | undefined>;
  /** Shows the PIN change dialog drawn from `dialog`; true after a saved change. */
  changeParentalPin(dialog: PinChangeModel): Promise<boolean | undefined>;
}

export type SettingsStore = Pick<
  SessionStore,
  | 'withApi'
  | 'username'
  | 'accountValidity'
  | 'portalValue'
  | 'preferredPlayer'
  | 'savePreferredPlayer'
  | 'logout'
  | 'parentalPin'
  | 'saveParentalPin'
>;

export const PIN_CHANGED_MESSAGE = 'PIN parental alterado com sucesso.';

/** The "Aplicação" line: the server's app name, "Kavio" without one, then the fixed version. */
export function applicationLine(config: JsonObject): string {
  return `${textOf(getField(config, 'app_name'), 'Kavio')} • versão ${APP_VERSION}`;
}

/** The "Suporte" line, untrimmed; empty means no entry. */
export function supportText(config: JsonObject): string {
  return textOf(getField(config, 'support_message'));
}

export function playerLabel(preferredPlayer: PreferredPlayer): string {
  return preferredPlayer === 'ios' ? 'Player iOS' : 'VLC Player';
}

export class SettingsModel extends ScreenModel {
  /** The server's configuration, replaced once when it arrives. */
  serverConfig: JsonObject = {};

  private readonly store: SettingsStore;
  private readonly onLoggedOut: () => void;
  private readonly prompts: SettingsPrompts;
  private readonly openInbox: () => void;

  constructor(options: {
    store: SettingsStore;
    onLoggedOut: () => void;
    prompts: SettingsPrompts;
    openNotifications: () => void;
  }) {
    super();
    this.store = options.store;
    this.onLoggedOut = options.onLoggedOut;
    this.prompts = options.prompts;
    this.openInbox = options.openNotifications;
  }

  get username(): string {
    return this.store.username;
  }

  get accountValidity(): string {
    return this.store.accountValidity;
  }

  get portalValue(): string {
    return this.store.portalValue;
  }

  get applicationLine(): string {
    return applicationLine(this.serverConfig);
  }

  get playerLabel(): string {
    return playerLabel(this.store.preferredPlayer);
  }

  get supportText(): string {
    return supportText(this.serverConfig);
  }

  protected override onFirstMount(): void {
    void this.load();
  }

  /** Fetches the configuration once; it is optional, so every failure is dropped. */
  async load(): Promise<void> {
    try {
      const answer = await this.store.withApi((api) => api.config());
      if (!this.shown) return;
      this.serverConfig = isJsonObject(answer) ? answer : {};
      this.rebuild();
    } catch {
      // The defaults stay.
    }
  }

  async choosePlayer(): Promise<void> {
    const answer = await this.prompts.choosePlayer();
    if (answer === undefined) return;
    try {
      await this.store.savePreferredPlayer(answer);
    } catch (error) {
      if (this.shown) this.prompts.showMessage(failureText(error));
      return;
    }
    if (this.shown) this.rebuild();
  }

  async changeParentalPin(): Promise<void> {
    const answer = await this.prompts.changeParentalPin(new PinChangeModel(this.store));
    if (answer !== true || !this.shown) return;
    this.prompts.showMessage(PIN_CHANGED_MESSAGE);
    this.rebuild();
  }

  openNotifications(): void {
    this.openInbox();
  }

  /** Signs out at once; the root is called back even when this tab has gone by then. */
  async logout(): Promise<void> {
    try {
      await this.store.logout();
    } catch (error) {
      if (this.shown) this.prompts.showMessage(failureText(error));
      return;
    }
    this.onLoggedOut();
  }
}
