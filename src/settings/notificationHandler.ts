import type { PushMessage } from '../platform/push';
import type { SessionStore } from '../session/SessionStore';

/** What the app root offers to the opened-notification handler. */
export interface NotificationRoot {
  readonly store: Pick<SessionStore, 'saveNotification'>;
  readonly shown: boolean;
  afterNextFrame(callback: () => void): void;
  /** Pushes the inbox screen on the current stack, when there is one. */
  openInbox(): void;
}

/** The text of a data value; the push layer hands over plain JavaScript values. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // Beyond 1e21 String() switches to exponent form; whole numbers keep their digits.
    return Number.isInteger(value) && Math.abs(value) >= 1e21
      ? BigInt(value).toString()
      : String(value);
  }
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Stores an opened notification in the inbox and then shows the inbox. Failures are left to the
 * caller: nobody awaits this, so they reach the uncaught-error report.
 */
export async function handleNotification(
  root: NotificationRoot,
  message: PushMessage,
  now: () => number = Date.now,
): Promise<void> {
  const notification = message.notification ?? undefined;
  const title = notification?.title ?? 'Kavio';
  const body = notification?.body ?? '';
  const rawId = message.data?.['notification_id'];
  const id = rawId === undefined || rawId === null ? String(Math.floor(now())) : idText(rawId);
  await root.store.saveNotification({ body, id, title });
  if (!root.shown) return;
  root.afterNextFrame(() => root.openInbox());
}
