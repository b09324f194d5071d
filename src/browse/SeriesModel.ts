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

/** An episode with its place in the server's list (its badge's fallback). */
export interface PlacedEpisode {
  readonly episode: Episode;
  readonly index: number;
}

/** A line of a wide window's episode list: a season's heading, or up to a row of its episodes. */
export type SeasonLine =
  | { readonly kind: 'heading'; readonly title: string; readonly key: string }
  | {
      readonly kind: 'episodes';
      readonly episodes: readonly PlacedEpisode[];
      readonly key: string;
    };

/** A season's heading: "Temporada <season>" (a season without a name leaves it alone). */
export function seasonHeading(season: string): string {
  return `Temporada ${season}`.trim();
}

/**
 * A wide window's lines of episodes, in the server's order (never grouped or sorted): a heading
 * wherever a run of one season starts, then its episodes, `columns` to a line, so that episodes
 * of two seasons never share a line. Seasons 2, 1, 2 give three headings.
 */
export function seasonLines(episodes: readonly Episode[], columns: number): SeasonLine[] {
  const across = Math.max(1, Math.floor(columns));
  const lines: SeasonLine[] = [];
  let row: PlacedEpisode[] = [];
  let season: string | undefined;
  const endRow = () => {
    if (row.length > 0) lines.push({ kind: 'episodes', episodes: row, key: `e${row[0].index}` });
    row = [];
  };
  episodes.forEach((episode, index) => {
    if (episode.season !== season) {
      endRow();
      season = episode.season;
      lines.push({ kind: 'heading', title: seasonHeading(season), key: `s${index}` });
    } else if (row.length === across) {
      endRow();
    }
    row.push({ episode, index });
  });
  endRow();
  return lines;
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
