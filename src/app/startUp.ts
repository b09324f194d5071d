import { failureText } from '../api/ApiException';
import type { PushMessaging } from '../platform/push';

export interface StartUpOptions<S> {
  readonly push: PushMessaging;
  readonly openStore: () => Promise<S>;
  /** The diagnostic log; never shown to the user. */
  readonly log: (line: string) => void;
  readonly sleep: (ms: number) => Promise<void>;
}

export const APNS_TRIES = 20;
export const APNS_WAIT_MS = 500;

/**
 * Prepares push messaging and opens the store. Only a failing store stops it: a push client
 * that fails is logged and the app starts without it.
 */
export async function startUp<S>(options: StartUpOptions<S>): Promise<S> {
  const { push, log, sleep } = options;
  const guarded = async (step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      log(`ERRO PUSH: ${failureText(error)}`);
    }
  };

  await guarded(() => push.initialize());
  await guarded(() => push.requestPermission());

  // Only Apple devices have an APNs token, and it may come a little after start.
  let hasApnsToken = false;
  if (push.waitsForApnsToken) {
    await guarded(async () => {
      for (let attempt = 0; attempt < APNS_TRIES && !hasApnsToken; attempt += 1) {
        const token = await push.getApnsToken();
        if (token) hasApnsToken = true;
        else await sleep(APNS_WAIT_MS);
      }
    });
  }
  log(`APNS TOKEN DISPONIVEL: ${hasApnsToken}`);

  try {
    const token = await push.getToken();
    log(`FCM TOKEN DISPONIVEL: ${Boolean(token)}`);
  } catch (error) {
    log(`ERRO FCM: ${failureText(error)}`);
  }

  return options.openStore();
}

export const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));
