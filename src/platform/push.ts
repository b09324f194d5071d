// The push-messaging port. Adapters: push.native.ts (Firebase Cloud Messaging, APNs on Apple
// devices) and push.web.ts (no tokens, no messages). Import the factory from './push'; the
// bundler picks the platform's file.

/** A received message, as far as the app reads it. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}

export interface PushMessaging {
  /** Initialises the client's default app. */
  initialize(): Promise<void>;
  /** Asks to show notifications: alerts, badges and sounds. */
  requestPermission(): Promise<void>;
  /** The APNs token, or null while there is none (always null off Apple devices). */
  getApnsToken(): Promise<string | null>;
  /** The FCM registration token, or null without one. */
  getToken(): Promise<string | null>;
  /** Calls `listener` for every notification the user opens while the app runs; answers the unsubscribe. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app from a closed state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** True only on iOS builds with push messaging, where the APNs token arrives late. */
  readonly waitsForApnsToken: boolean;
}

/** The platform's push client; without push messaging in the build, one with no tokens. */
export declare function openPushMessaging(): PushMessaging;
