import { failureText } from '../api/ApiException';
import type { ContentItem } from '../api/ContentItem';
import type { JsonObject } from '../api/json';
import type { PlayerParams } from '../navigation/routes';
import type { SessionStore } from '../session/SessionStore';
import { cacheKey, type TmdbCache } from '../session/tmdbCache';
import type { WatchedEntry } from '../session/WatchedEntry';
import type { MessageBar, ProgressDialog } from '../ui/ports';
import { isAdultContent } from '../adultGate/adultGate';
import { posterTitle } from './entryTexts';
import { episodePlayerParams } from './SeriesModel';

export type OpenerStore = Pick<SessionStore, 'withApi' | 'parentalPin'>;

/** What opening an entry asks of the interface. */
export interface OpenerPorts extends MessageBar, ProgressDialog {
  /** The parental PIN dialog: true only when the right PIN was entered. */
  requestAdultPin(store: OpenerStore): Promise<boolean>;
  /** The PIN was given for an adult live channel: adult channels' guides may show. */
  adultChannelUnlocked?(): void;
  /** Pushes the series screen and resolves once it has been closed. */
  openSeries(item: ContentItem): Promise<void>;
  /** Pushes the player and resolves once it has been closed. */
  openPlayer(params: PlayerParams): Promise<void>;
  /**
   * Holds the screens' own lookups (details, guides) until the function returned is called, so
   * that the opening's requests and then the stream's are not queued behind them.
   */
  holdLookups?(): () => void;
}

export interface OpenContext {
  readonly store: OpenerStore;
  readonly ports: OpenerPorts;
  /** Whether the screen (or row) that started the opening is still shown. */
  readonly isShown: () => boolean;
  /**
   * The entries the opening screen shows, in their order, read at the tap: a live channel takes
   * the live ones along, so that the player can switch between them.
   */
  readonly shownEntries?: () => readonly ContentItem[];
  /** The session's details lookups: an opening shares the entry's lookup already on its way. */
  readonly lookups?: Pick<TmdbCache, 'lookUp'>;
}

/** The live entries of a screen's list, in their order. */
export function liveChannels(entries: readonly ContentItem[]): readonly ContentItem[] {
  return entries.filter((entry) => entry.kind === 'live');
}

/** What the player is given for an entry opened from a catalogue, a row or the home tab. */
export function playerParams(
  item: ContentItem,
  url: string,
  details: JsonObject,
  shownEntries?: readonly ContentItem[],
): PlayerParams {
  const live = item.kind === 'live';
  return {
    title: posterTitle(details, item),
    url,
    liveChannelId: live ? item.externalId : undefined,
    item,
    episode: undefined,
    series: undefined,
    channels: live && shownEntries !== undefined ? liveChannels(shownEntries) : undefined,
    resumeId: item.kind === 'vod' ? `vod:${item.externalId}` : undefined,
    meta: details,
  };
}

const isEmpty = (details: JsonObject) => Object.keys(details).length === 0;

/**
 * Opens an entry: the adult gate, then the series screen, or the play address (under a progress
 * dialog) and the player. Resolves when the pushed screen has been closed again, or when the
 * opening stopped. Failures show in the message bar; nothing rejects.
 */
export async function openEntry(
  context: OpenContext,
  item: ContentItem,
  detailsInHand: JsonObject,
): Promise<void> {
  const { store, ports, isShown } = context;
  // Read at the tap: what the screen shows may change while the address is asked for.
  const shown = item.kind === 'live' ? context.shownEntries?.() : undefined;
  if (isAdultContent(item)) {
    const allowed = await ports.requestAdultPin(store);
    if (allowed && item.kind === 'live') ports.adultChannelUnlocked?.();
    if (!allowed || !isShown()) return;
  }
  if (item.kind === 'series') {
    await ports.openSeries(item);
    return;
  }

  // From the tap until the player has been closed again: the screens beneath draw nothing new
  // meanwhile, and what they wait for goes after.
  const releaseLookups = ports.holdLookups?.();
  try {
    await playWith(context, item, detailsInHand, shown);
  } finally {
    releaseLookups?.();
  }
}

async function playWith(
  context: OpenContext,
  item: ContentItem,
  detailsInHand: JsonObject,
  shown: readonly ContentItem[] | undefined,
): Promise<void> {
  const { store, ports, isShown } = context;
  await store.withApi(async (api) => {
    // Back while the spinner shows leaves the opening: its requests end, and it says nothing.
    let cancelled = false;
    // Shown before the first request, so the screen beneath takes no more taps meanwhile.
    const closeProgress = ports.showProgress(() => {
      cancelled = true;
      api.close();
    });
    try {
      // Both asked at once: a quick tap on a film whose details are not in hand yet waits for
      // one round trip, not two. A failed lookup is absorbed (the player opens with the entry's
      // own name); a failed address is shown without waiting for the lookup.
      // A "found" false answer is not empty: it is never asked for again here.
      const ask = () => api.tmdb(item);
      const lookup =
        item.kind === 'vod' && isEmpty(detailsInHand)
          ? (context.lookups?.lookUp(cacheKey(item), ask) ?? ask()).catch(
              (): JsonObject => detailsInHand,
            )
          : Promise.resolve(detailsInHand);
      const url = await api.playUrl(item);
      const details = await lookup;
      // The dialog is this opening's own and modal over every screen: it closes in every
      // outcome, so that an opening whose screen has gone cannot leave the app behind a spinner.
      closeProgress();
      if (cancelled || !isShown()) return;
      await ports.openPlayer(playerParams(item, url, details, shown));
    } catch (error) {
      closeProgress();
      if (!cancelled && isShown()) ports.showMessage(failureText(error));
    }
  });
}

/**
 * Opens a "Continuar a ver" entry again: a film as any film is opened (the player resumes it by
 * its resume id); an episode through its series' adult gate, then straight to the player with
 * the inputs the series screen gives. Resolves when the player has been closed again, or when
 * the opening stopped.
 */
export async function openWatched(
  context: OpenContext,
  entry: WatchedEntry,
  detailsInHand: JsonObject,
): Promise<void> {
  const { episode } = entry;
  if (episode === undefined) {
    await openEntry(context, entry.item, detailsInHand);
    return;
  }
  const { store, ports, isShown } = context;
  if (isAdultContent(entry.item)) {
    const allowed = await ports.requestAdultPin(store);
    if (!allowed || !isShown()) return;
  }
  await ports.openPlayer(episodePlayerParams(episode, entry.item));
}
