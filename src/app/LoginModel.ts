import { ApiException, failureText } from '../api/ApiException';
import { copyJson, getField, isJsonObject, textOf, type JsonObject } from '../api/json';
import type { KavioApi } from '../api/KavioApi';
import type { PushMessaging } from '../platform/push';
import type { SessionStore } from '../session/SessionStore';
import { withApi } from '../api/withApi';
import { ScreenModel } from '../ui/ScreenModel';

export const FILL_IN_MESSAGE = 'Preenche utilizador, palavra-passe e URL.';
export const NO_TOKEN_MESSAGE = 'O servidor não devolveu um token válido.';

export interface LoginModelOptions {
  readonly store: Pick<SessionStore, 'username' | 'portalValue' | 'saveLogin' | 'deviceId'>;
  /** A client for the build's server with no token; each sign-in makes its own. */
  readonly makeApi: () => Pick<KavioApi, 'login' | 'registerDevice' | 'close' | 'token'>;
  readonly push: Pick<PushMessaging, 'getToken'>;
  readonly onLoggedIn: () => void;
  /**
   * What has been typed, kept by the app's root beyond this screen's life: the sign-in screen is
   * drawn again when the navigation stack comes in under it (a notification's inbox opened before
   * the first sign-in), and nothing typed is lost. Kept in memory only; emptied by a sign-in.
   */
  readonly draft?: LoginDraft;
}

export interface LoginDraft {
  username?: string;
  password?: string;
  url?: string;
}

/** The sign-in screen: three fields, a busy flag and the last failure. */
export class LoginModel extends ScreenModel {
  username: string;
  password = '';
  url: string;
  busy = false;
  error: string | undefined = undefined;
  // The number of the latest run: an earlier one that is still waiting stops at its next step.
  private latestRun = 0;
  // A save cannot stop halfway: a later run's save waits until an earlier one has ended.
  private saving: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: LoginModelOptions) {
    super();
    const draft = options.draft ?? {};
    this.username = draft.username ?? options.store.username;
    this.password = draft.password ?? '';
    this.url = draft.url ?? options.store.portalValue;
  }

  setUsername(text: string): void {
    this.username = text;
    if (this.options.draft) this.options.draft.username = text;
    this.rebuild();
  }

  setPassword(text: string): void {
    this.password = text;
    if (this.options.draft) this.options.draft.password = text;
    this.rebuild();
  }

  setUrl(text: string): void {
    this.url = text;
    if (this.options.draft) this.options.draft.url = text;
    this.rebuild();
  }

  /**
   * Signs in, stores the session, registers the device and tells the root. The URL field's done
   * action may start a run while another is still waiting: the latest run started is the one
   * that counts, and an earlier one stops after its next wait, leaving no trace (no save, no
   * registration, no message, no call to the root).
   */
  async submit(): Promise<void> {
    const username = this.username.trim();
    const password = this.password;
    const url = this.url.trim();
    if (username === '' || password === '' || url === '') {
      this.error = FILL_IN_MESSAGE;
      this.rebuild();
      return;
    }
    const run = ++this.latestRun;
    const stands = () => this.latestRun === run;
    this.busy = true;
    this.error = undefined;
    this.rebuild();

    const { store, push } = this.options;
    try {
      const signedIn = await withApi(this.options.makeApi, async (api) => {
        const answer = await api.login(username, password, url);
        if (!stands()) return false;
        const token = textOf(getField(answer, 'access_token'));
        if (token === '') throw new ApiException(NO_TOKEN_MESSAGE);
        const login = {
          expiresAt: textOf(getField(recordOf(answer, 'client'), 'expires_at')),
          portal: recordOf(answer, 'portal'),
          portalValue: url,
          token,
          username,
        };
        // Saves never interleave: a later run's save waits for an earlier one to end.
        const save = this.saving.then(() => (stands() ? store.saveLogin(login) : undefined));
        this.saving = save.catch(() => undefined);
        await save;
        if (!stands()) return false;
        // The same client registers the device, with the new token.
        api.token = token;
        const pushToken = (await push.getToken()) ?? '';
        if (!stands()) return false;
        const deviceId = await store.deviceId();
        if (!stands()) return false;
        await api.registerDevice(deviceId, url, pushToken);
        return stands();
      });
      if (signedIn) forget(this.options.draft);
      if (signedIn && this.shown) this.options.onLoggedIn();
    } catch (error) {
      if (stands() && this.shown) {
        this.error = failureText(error);
        this.rebuild();
      }
    } finally {
      if (stands() && this.shown) {
        this.busy = false;
        this.rebuild();
      }
    }
  }
}

/** A copy of the member when it is an object, else an empty object. */
function recordOf(answer: JsonObject, key: string): JsonObject {
  const value = getField(answer, key);
  return isJsonObject(value) ? copyJson(value) : {};
}

function forget(draft: LoginDraft | undefined): void {
  if (!draft) return;
  delete draft.username;
  delete draft.password;
  delete draft.url;
}
