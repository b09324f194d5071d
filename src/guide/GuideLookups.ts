/**
 * The channels' guides as rows and the grid show them: asked for only for the channels on screen
 * (a row watches its channel once it has stayed), a few at a time and once per channel at most,
 * and kept until the programme on air ends.
 */
import type { ContentItem } from '../api/ContentItem';
import type { JsonObject } from '../api/json';
import { isAdultContent } from '../adultGate/adultGate';
import type { LookupGate } from '../session/lookupGate';
import { nowAndNext, scheduleOf, type NowNext, type Programme } from './schedule';

export interface GuideLookupsOptions {
  /** One request for a channel's guide (by its external id); the caller owns the client. */
  readonly fetchGuide: (channelId: string) => Promise<readonly JsonObject[]>;
  /** The account's guide permission, read whenever a channel is shown. */
  readonly allowEpg: () => boolean;
  /** Whether the parental PIN was given in this run for an adult channel. */
  readonly pinGiven: (channel: ContentItem) => boolean;
  readonly now?: () => number;
  /** Requests in flight at most (default 3). */
  readonly concurrency?: number;
  /** How long an empty, failed or timeless answer is kept (default 5 minutes). */
  readonly retryAfterMs?: number;
  /** Channels whose answers are kept at most, beyond those watched (default 2000). */
  readonly keepAtMost?: number;
  /** While it holds, nothing more is asked; what waited goes once it opens. */
  readonly gate?: LookupGate;
}

export type GuideState =
  /** The account has no guide. */
  | { readonly kind: 'off' }
  /** An adult channel before its PIN was given: nothing is asked or shown. */
  | { readonly kind: 'protected' }
  /** Not answered yet. */
  | { readonly kind: 'waiting' }
  /** Empty, failed, or without a programme that has times: the row shows as it would without. */
  | { readonly kind: 'none' }
  | { readonly kind: 'guide'; readonly programmes: readonly Programme[] };

export const DEFAULT_CONCURRENCY = 3;
export const RETRY_AFTER_MS = 5 * 60 * 1000;

interface Kept {
  readonly programmes: readonly Programme[];
  /** Until when the answer holds: the end of the programme on air, or a retry's time. */
  readonly keepUntil: number;
}

interface Watched {
  readonly channel: ContentItem;
  readonly listeners: Set<() => void>;
}

const OFF: GuideState = { kind: 'off' };
const PROTECTED: GuideState = { kind: 'protected' };
const WAITING: GuideState = { kind: 'waiting' };
const NONE: GuideState = { kind: 'none' };

export class GuideLookups {
  private readonly kept = new Map<string, Kept>();
  private readonly states = new Map<string, GuideState>();
  private readonly watched = new Map<string, Watched>();
  private readonly queue: string[] = [];
  private readonly inFlight = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerAt = Infinity;
  private disposed = false;

  private readonly stopGate: (() => void) | undefined;

  constructor(private readonly options: GuideLookupsOptions) {
    this.stopGate = options.gate?.onOpen(() => this.pump());
  }

  private get now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** Requests made so far and in flight now, for benchmarks and tests. */
  readonly stats = { requests: 0, maxInFlight: 0 };

  /**
   * What a row or the grid shows for the channel. The same object until it changes, so a view
   * may compare it.
   */
  state(channel: ContentItem): GuideState {
    if (!this.options.allowEpg()) return OFF;
    if (isAdultContent(channel) && !this.options.pinGiven(channel)) return PROTECTED;
    return this.states.get(channel.externalId) ?? WAITING;
  }

  /** What is on now and next, when the channel has a guide with times. */
  nowNext(channel: ContentItem): NowNext | undefined {
    const state = this.state(channel);
    return state.kind === 'guide' ? nowAndNext(state.programmes, this.now) : undefined;
  }

  /**
   * A row or the grid shows the channel (call it once the row has stayed): its guide is asked
   * for unless a kept answer still holds, and `listener` hears of every change, including the
   * end of the programme on air. The function returned stops watching; a request not yet sent
   * for a channel nobody watches is never sent.
   */
  watch(channel: ContentItem, listener: () => void): () => void {
    const id = channel.externalId;
    let watched = this.watched.get(id);
    if (watched === undefined) {
      watched = { channel, listeners: new Set() };
      this.watched.set(id, watched);
    }
    watched.listeners.add(listener);
    this.askIfDue(channel);
    this.pump();
    this.schedule();
    return () => {
      const current = this.watched.get(id);
      if (current === undefined) return;
      current.listeners.delete(listener);
      if (current.listeners.size === 0) this.watched.delete(id);
    };
  }

  /** The parental PIN was given: adult channels on screen are asked for now. */
  pinGivenChanged(): void {
    for (const { channel } of this.watched.values()) {
      if (!isAdultContent(channel)) continue;
      this.askIfDue(channel);
      this.notify(channel.externalId);
    }
    this.pump();
  }

  /** Stops the timer; answers still coming fill the cache. */
  dispose(): void {
    this.disposed = true;
    this.stopGate?.();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.timerAt = Infinity;
  }

  private askable(channel: ContentItem): boolean {
    return (
      !this.disposed &&
      this.options.allowEpg() &&
      (!isAdultContent(channel) || this.options.pinGiven(channel))
    );
  }

  private askIfDue(channel: ContentItem): void {
    const id = channel.externalId;
    if (!this.askable(channel) || this.inFlight.has(id) || this.queue.includes(id)) return;
    const kept = this.kept.get(id);
    if (kept !== undefined && kept.keepUntil > this.now) return;
    this.queue.push(id);
  }

  private pump(): void {
    if (this.options.gate?.held) return;
    const limit = this.options.concurrency ?? DEFAULT_CONCURRENCY;
    while (this.inFlight.size < limit && this.queue.length > 0) {
      const id = this.queue.shift()!;
      const watched = this.watched.get(id);
      // Flown past: nobody shows the channel any more.
      if (watched === undefined || !this.askable(watched.channel)) continue;
      void this.ask(id);
    }
  }

  private async ask(id: string): Promise<void> {
    this.inFlight.add(id);
    this.stats.requests += 1;
    this.stats.maxInFlight = Math.max(this.stats.maxInFlight, this.inFlight.size);
    let programmes: readonly Programme[] | undefined;
    try {
      programmes = scheduleOf(await this.options.fetchGuide(id));
    } catch {
      programmes = undefined;
    }
    this.inFlight.delete(id);
    this.keep(id, programmes);
    this.notify(id);
    this.pump();
    this.schedule();
  }

  private keep(id: string, answer: readonly Programme[] | undefined): void {
    const now = this.now;
    const retry = now + (this.options.retryAfterMs ?? RETRY_AFTER_MS);
    // A failed refresh keeps the guide it had: its later programmes still follow in order.
    const programmes = answer ?? this.kept.get(id)?.programmes ?? [];
    const { now: onAir, next } = nowAndNext(programmes, now);
    let keepUntil = retry;
    if (answer !== undefined && onAir?.end !== undefined) keepUntil = onAir.end;
    else if (answer !== undefined && onAir === undefined && next !== undefined)
      keepUntil = Math.min(next.start, retry);
    this.kept.delete(id);
    this.kept.set(id, { programmes, keepUntil });
    this.states.set(id, programmes.length > 0 ? { kind: 'guide', programmes } : NONE);
    this.forgetOldest();
  }

  private forgetOldest(): void {
    const most = this.options.keepAtMost ?? 2000;
    for (const id of this.kept.keys()) {
      if (this.kept.size <= most) break;
      if (this.watched.has(id) || this.inFlight.has(id)) continue;
      this.kept.delete(id);
      this.states.delete(id);
    }
  }

  private notify(id: string): void {
    const watched = this.watched.get(id);
    if (watched !== undefined) for (const listener of [...watched.listeners]) listener();
  }

  /** One timer, at the earliest moment a watched channel's answer stops holding. */
  private schedule(): void {
    if (this.disposed) return;
    const now = this.now;
    let at = Infinity;
    // An answer that no longer holds is being asked for again, or waits for its turn.
    for (const id of this.watched.keys()) {
      const kept = this.kept.get(id);
      if (kept !== undefined && kept.keepUntil > now) at = Math.min(at, kept.keepUntil);
    }
    if (at === this.timerAt) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.timerAt = at;
    if (at === Infinity) return;
    this.timer = setTimeout(() => this.due(), at - now);
  }

  private due(): void {
    this.timer = undefined;
    this.timerAt = Infinity;
    const now = this.now;
    for (const [id, { channel }] of this.watched) {
      const kept = this.kept.get(id);
      if (kept === undefined || kept.keepUntil > now) continue;
      // What is on has changed: rows draw the next programme at once, and the guide is asked again.
      this.askIfDue(channel);
      this.notify(id);
    }
    this.pump();
    this.schedule();
  }
}
