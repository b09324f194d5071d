import { getField, textOf } from './json';
import type { JsonObject } from './json';

export interface EpisodeFields {
  id?: string;
  season?: string;
  episodeNum?: string;
  title?: string;
  plot?: string;
  duration?: string;
  url?: string;
}

/** One episode of a series as the server lists it; every field is a text. */
export class Episode {
  readonly id: string;
  readonly season: string;
  readonly episodeNum: string;
  readonly title: string;
  readonly plot: string;
  readonly duration: string;
  readonly url: string;

  constructor(fields: EpisodeFields = {}) {
    this.id = fields.id ?? '';
    this.season = fields.season ?? '';
    this.episodeNum = fields.episodeNum ?? '';
    this.title = fields.title ?? '';
    this.plot = fields.plot ?? '';
    this.duration = fields.duration ?? '';
    this.url = fields.url ?? '';
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): Episode {
    const text = (key: string) => textOf(getField(object, key));
    return new Episode({
      id: text('id'),
      season: text('season'),
      episodeNum: text('episode_num'),
      title: text('title'),
      plot: text('plot'),
      duration: text('duration'),
      url: text('url'),
    });
  }

  /** The keys `fromJson` reads, every field as its text, so that a stored episode reads back. */
  toJson(): JsonObject {
    return {
      id: this.id,
      season: this.season,
      episode_num: this.episodeNum,
      title: this.title,
      plot: this.plot,
      duration: this.duration,
      url: this.url,
    };
  }
}
