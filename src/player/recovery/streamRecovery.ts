// Carries out the recovery policy for one player page: feeds it the players' reports, the user's
// actions and the clock (a one-second tick), and owns the one timer of a planned reopen.
import {
  DEFAULT_TIMING,
  initialRecovery,
  recoveryStep,
  type RecoveryEvent,
  type RecoveryState,
  type RecoveryTiming,
} from './recoveryPolicy';

/** How often the policy is told the time. */
export const WATCHDOG_TICK_MS = 1000;

/** What the recovery asks of the page. */
export interface RecoveryHost {
  /** Opens the same stream again with a new player, a film at `positionMs`. */
  reopen(positionMs: number): void;
  setRecovering(on: boolean): void;
  giveUp(): void;
  /** A recovery that gave up starts again: the page plays. */
  restart(): void;
}

type EventBody = RecoveryEvent extends infer E
  ? E extends RecoveryEvent
    ? Omit<E, 'at'>
    : never
  : never;

export class StreamRecovery {
  private state: RecoveryState;
  private reopenTimer: ReturnType<typeof setTimeout> | undefined;
  private watchdog: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly host: RecoveryHost,
    options: { live: boolean; startMs: number },
    timing: RecoveryTiming = DEFAULT_TIMING,
  ) {
    this.state = initialRecovery({ ...options, at: Date.now() }, timing);
  }

  get failed(): boolean {
    return this.state.failed;
  }

  start(): void {
    this.watchdog = setInterval(() => this.feed({ kind: 'tick' }), WATCHDOG_TICK_MS);
  }

  stop(): void {
    clearInterval(this.watchdog);
    this.watchdog = undefined;
    clearTimeout(this.reopenTimer);
    this.reopenTimer = undefined;
  }

  feed(body: EventBody): void {
    const [next, decisions] = recoveryStep(this.state, {
      ...body,
      at: Date.now(),
    } as RecoveryEvent);
    this.state = next;
    for (const decision of decisions) {
      switch (decision.kind) {
        case 'scheduleReopen': {
          clearTimeout(this.reopenTimer);
          const delay = decision.at - Date.now();
          const reopen = () => {
            this.reopenTimer = undefined;
            this.host.reopen(decision.positionMs);
            this.feed({ kind: 'reopened' });
          };
          if (delay <= 0) reopen();
          else this.reopenTimer = setTimeout(reopen, delay);
          break;
        }
        case 'cancelReopen':
          clearTimeout(this.reopenTimer);
          this.reopenTimer = undefined;
          break;
        case 'showRecovering':
          this.host.setRecovering(true);
          break;
        case 'hideRecovering':
          this.host.setRecovering(false);
          break;
        case 'giveUp':
          this.host.giveUp();
          break;
        case 'restart':
          this.host.restart();
          break;
      }
    }
  }
}
