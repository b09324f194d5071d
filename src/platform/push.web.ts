import type * as Declared from './push';
import { disabledPushMessaging } from './pushDisabled';

export type { PushMessage, PushMessaging } from './push';

export const openPushMessaging = (() =>
  disabledPushMessaging()) satisfies typeof Declared.openPushMessaging;
