import { failureText } from '../api/ApiException';
import type { ContentItem } from '../api/ContentItem';
import type { Episode } from '../api/Episode';
import type { PlayerParams } from '../navigation/routes';
import type { SessionStore } from '../session/SessionStore';
import { ScreenModel } from '../ui/ScreenModel';

/** The badge of an episode: its number, else its place in the list from 1. */
export function episodeBadge(episode: Episode, index: number): string {
  return episode.episodeNum !== '' ? episode.episodeNum : String(index + 1);
}

/** "Temporada <season>", then " • <duration>" when there is one. */
export function episodeLine(episode: Episode): string {
  const season = `Temporada ${episode.season}`;
  return episode.duration !== '' ? `${season} • ${episode.duration}` : season;
}

/**
 * The player's inputs for an episode of `series`: its own address as given, no lookup, no
 * details.
 */
export function episodePlayerParams(episode: Episode, series: ContentItem): PlayerParams {
  return {
    title: episode.title,
    url: episode.url,
    liveChannelId: undefined,
    item: undefined,
    episode,
    series,
    channels: undefined,
    resumeId: `episode:${episode.id}`,
    meta: {},
  };
}

/** The episodes of one series, loaded once, in the server's order. */
export class SeriesModel extends ScreenModel {
  episodes: readonly Episode[] = [];
  loading = true;
  error: string | undefined = undefined;

  constructor(
    private readonly store: Pick<SessionStore, 'withApi'>,
    readonly item: ContentItem,
    private readonly openPlayer: (params: PlayerParams) => void,
  ) {
    super();
  }

  protected override onFirstMount(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const episodes = await this.store.withApi((api) => api.seriesEpisodes(this.item.externalId));
      if (this.shown) {
        this.episodes = episodes;
        this.rebuild();
      }
    } catch (error) {
      if (this.shown) {
        this.error = failureText(error);
        this.rebuild();
      }
    }
    if (this.shown) {
      this.loading = false;
      this.rebuild();
    }
  }

  /** Opens the player at once; the series went through the adult gate when it was opened. */
  openEpisode(episode: Episode): void {
    this.openPlayer(episodePlayerParams(episode, this.item));
  }
}
