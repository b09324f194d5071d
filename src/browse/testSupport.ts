// Shared by this folder's tests.
import { ContentItem, type ContentItemFields } from '../api/ContentItem';
import { KavioApi } from '../api/KavioApi';
import type { PlayerParams } from '../navigation/routes';
import { LookupGate } from '../session/lookupGate';
import type { FakeFetch } from '../testing/fakeFetch';
import { jsonReply } from '../testing/fakeFetch';
import { memorySessionStore } from '../testing/memoryStore';
import type { OpenerPorts, OpenerStore } from './opener';

export const CLIENT = '/castline/api/client';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

export const film = (
  externalId: string,
  name = `Filme ${externalId}`,
  more: ContentItemFields = {},
) => new ContentItem({ kind: 'vod', externalId, name, ...more });
export const series = (
  externalId: string,
  name = `Série ${externalId}`,
  more: ContentItemFields = {},
) => new ContentItem({ kind: 'series', externalId, name, ...more });
export const channel = (
  externalId: string,
  name = `Canal ${externalId}`,
  more: ContentItemFields = {},
) => new ContentItem({ kind: 'live', externalId, name, ...more });

export function itemsReply(items: readonly ContentItem[]) {
  return jsonReply({ items: items.map((item) => JSON.parse(ContentItem.encodeList([item]))[0]) });
}

/**
 * A store whose clients talk to `fetch`, with kv values (permissions, favourites…) given, and a
 * session object on it.
 */
export async function browseStore(
  fetch: FakeFetch,
  kv: Record<string, string | boolean | number> = {},
) {
  return memorySessionStore({ fetch: fetch.fetch, kv });
}

/** Counts the clients closed, whoever made them. */
export function watchClose(): jest.SpyInstance {
  return jest.spyOn(KavioApi.prototype, 'close');
}

/** The openers' ports, recording what was asked; pushed screens stay open until `closeTop()`. */
export class FakePorts implements OpenerPorts {
  readonly log: string[] = [];
  readonly messages: string[] = [];
  readonly players: PlayerParams[] = [];
  readonly seriesOpened: ContentItem[] = [];
  progressOpen = 0;
  /** What the ports' openings hold while they run. */
  readonly lookupGate = new LookupGate();
  pinAnswer: Promise<boolean> = Promise.resolve(true);
  private readonly screens: Deferred<void>[] = [];

  requestAdultPin(_store: OpenerStore): Promise<boolean> {
    this.log.push('pin');
    return this.pinAnswer;
  }

  adultChannelUnlocked(): void {
    this.log.push('adult channels unlocked');
  }

  /** What the back action does to the newest progress dialog, while one shows. */
  private readonly progressBack: (() => void)[] = [];

  showProgress(onCancel?: () => void): () => void {
    this.log.push('progress');
    this.progressOpen += 1;
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      this.progressOpen -= 1;
      this.log.push('progress closed');
      this.progressBack.splice(this.progressBack.indexOf(back), 1);
    };
    const back = () => {
      if (onCancel === undefined) return;
      close();
      onCancel();
    };
    this.progressBack.push(back);
    return close;
  }

  /** The back action while a progress dialog shows. */
  back(): void {
    const back = this.progressBack[this.progressBack.length - 1];
    if (back === undefined) throw new Error('no progress dialog shows');
    back();
  }

  holdLookups(): () => void {
    return this.lookupGate.hold();
  }

  showMessage(text: string): void {
    this.log.push(`message ${text}`);
    this.messages.push(text);
  }

  openSeries(item: ContentItem): Promise<void> {
    this.log.push(`series ${item.name}`);
    this.seriesOpened.push(item);
    return this.push();
  }

  openPlayer(params: PlayerParams): Promise<void> {
    this.log.push(`player ${params.title}`);
    this.players.push(params);
    return this.push();
  }

  /** Closes the screen pushed last. */
  closeTop(): void {
    this.screens.pop()?.resolve();
  }

  private push(): Promise<void> {
    const screen = deferred();
    this.screens.push(screen);
    return screen.promise;
  }
}
