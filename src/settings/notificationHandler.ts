import type { PushMessage } from '../platform/push';
import type { SessionStore } from '../session/SessionStore';

/** What the app root offers to the opened-notification handler. */
export interface NotificationRoot {
  readonly store: SessionStore;
  readonly shown: boolean;
  afterNextFrame(callback: () => void): void;
  openInbox(): void;
}

export async function handleNotification(
  root: NotificationRoot,
  message: PushMessage,
  now: () => number = Date.now,
): Promise<void> {
  void root;
  void message;
  void now;
}
