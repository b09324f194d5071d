import { Listeners } from '../listeners';
import type { PushMessage, PushMessaging } from '../platform/push';

type Step = 'initialize' | 'requestPermission' | 'getApnsToken' | 'getToken';

/**
 * A push client for tests: answers come from the fields, failures from `failing`, every call is
 * recorded in `calls`, and `open(message)` plays a tapped notification.
 */
export class FakePush implements PushMessaging {
  waitsForApnsToken = false;
  /** Answers of `getApnsToken`, one per call; the last one repeats. */
  apnsTokens: (string | null)[] = [null];
  token: string | null = null;
  initialNotification: PushMessage | null = null;
  /** Steps that reject with this error. */
  failing = new Map<Step, Error>();
  readonly calls: string[] = [];
  private readonly listeners = new Listeners<[PushMessage]>();
  private apnsCalls = 0;

  private async step<T>(name: Step, answer: () => T): Promise<T> {
    this.calls.push(name);
    const failure = this.failing.get(name);
    if (failure) throw failure;
    return answer();
  }

  initialize(): Promise<void> {
    return this.step('initialize', () => undefined);
  }

  requestPermission(): Promise<void> {
    return this.step('requestPermission', () => undefined);
  }

  getApnsToken(): Promise<string | null> {
    return this.step('getApnsToken', () => {
      const index = Math.min(this.apnsCalls, this.apnsTokens.length - 1);
      this.apnsCalls += 1;
      return this.apnsTokens[index];
    });
  }

  getToken(): Promise<string | null> {
    return this.step('getToken', () => this.token);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): () => void {
    this.calls.push('onNotificationOpened');
    return this.listeners.add(listener);
  }

  getInitialNotification(): Promise<PushMessage | null> {
    this.calls.push('getInitialNotification');
    return Promise.resolve(this.initialNotification);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers `message` as if the user had tapped its notification. */
  open(message: PushMessage): void {
    this.listeners.notify(message);
  }
}
