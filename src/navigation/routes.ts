import type { ContentItem } from '../api/ContentItem';
import type { Episode } from '../api/Episode';
import type { JsonObject } from '../api/json';
import type { Granted } from './screenGrants';

/** What the player page is opened with; fixed for the page's life. */
export interface PlayerParams {
  readonly title: string;
  readonly url: string;
  /** Present for a live channel only. */
  readonly liveChannelId?: string;
  /** The catalogue entry opened; absent for episodes. */
  readonly item?: ContentItem;
  /** Given only by the series screen. */
  readonly episode?: Episode;
  /** The series entry of `episode`, given beside it. */
  readonly series?: ContentItem;
  /**
   * For a live channel opened from a catalogue or favourite row: the live entries that screen
   * showed, in their order, the opened one included.
   */
  readonly channels?: readonly ContentItem[];
  /** "vod:<external id>" or "episode:<id>"; absent means nothing is resumed or recorded. */
  readonly resumeId?: string;
  /** The details the opener holds (possibly empty). */
  readonly meta: JsonObject;
}

/** The guide grid: the live channels the TV tab lists, in its order (absent: all of them). */
export interface GuideParams {
  readonly channels?: readonly ContentItem[];
}

export interface SeriesParams {
  readonly item: ContentItem;
}

// The screens of the app's one navigation stack. Records travel in params, never in URLs.
export type RootStackParamList = {
  /** The bottom screen: the sign-in screen or the home shell, by the stored session. */
  Home: undefined;
  Notifications: undefined;
  Series: Granted<SeriesParams>;
  Player: Granted<PlayerParams>;
  Guide: Granted<GuideParams>;
};

/** The routes that carry an entry: each shows only under the grant its opener pushed it with. */
export const GRANTED_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'Series',
  'Player',
  'Guide',
]);

export type RouteName = keyof RootStackParamList;
