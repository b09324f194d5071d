import { failureText } from '../api/ApiException';
import { getField, textOf, type JsonObject } from '../api/json';
import type { SessionStore } from '../session/SessionStore';
import { ScreenModel } from '../ui/ScreenModel';
import type { MessageBar } from '../ui/ports';
import { formatNotificationTime } from './notificationTime';

export type InboxStore = Pick<
  SessionStore,
  'notifications' | 'deleteNotification' | 'clearNotifications'
>;

/** What one inbox card shows. */
export interface NotificationEntry {
  /** The id text that deleting the card passes on. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly time: string;
}

export function notificationEntry(record: JsonObject): NotificationEntry {
  return {
    id: textOf(getField(record, 'id')),
    title: textOf(getField(record, 'title'), 'Kavio'),
    body: textOf(getField(record, 'body')),
    time: formatNotificationTime(textOf(getField(record, 'received_at'))),
  };
}

export class NotificationsModel extends ScreenModel {
  private readonly store: InboxStore;
  private readonly messages: MessageBar;

  constructor(options: { store: InboxStore; messages: MessageBar }) {
    super();
    this.store = options.store;
    this.messages = options.messages;
  }

  /** Read afresh from the store at every build; nothing is kept between builds. */
  get items(): JsonObject[] {
    return this.store.notifications();
  }

  async delete(id: string): Promise<void> {
    await this.run(() => this.store.deleteNotification(id));
  }

  async clearAll(): Promise<void> {
    await this.run(() => this.store.clearNotifications());
  }

  private async run(change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch (error) {
      if (this.shown) this.messages.showMessage(failureText(error));
      return;
    }
    if (this.shown) this.rebuild();
  }
}
