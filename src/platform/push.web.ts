import type { PushMessaging } from './push';
import { disabledPushMessaging } from './pushDisabled';

export type { PushMessage, PushMessaging } from './push';

export function openPushMessaging(): PushMessaging {
  return disabledPushMessaging();
}
