/**
 * The player's guide of a live channel: the entries as the server sent them and in its order,
 * with their times where they have any, the one on air marked, and those that have ended left out.
 */
import { getField, textOf, type JsonObject } from '../api/json';
import { programmeTimes } from './programmeTimes';
import { nowAndNext, progressOf, scheduleOf, type Programme } from './schedule';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface PlayerGuideEntry {
  readonly title: string;
  readonly description: string;
  /** Absent for an entry without a readable start: it shows as title and description only. */
  readonly times?: { readonly start: number; readonly end: number | undefined };
  readonly onAir: boolean;
  /** How far the programme on air has gone (0 to 1), when it has an end. */
  readonly progress?: number;
}

export interface PlayerGuide {
  readonly entries: readonly PlayerGuideEntry[];
  /** When what the guide shows changes next (the programme on air ends, or the next starts). */
  readonly changesAt: number | undefined;
}

export function playerGuide(items: readonly JsonObject[], at: number): PlayerGuide {
  const programmes = scheduleOf(items);
  // An entry's programme by its start: the schedule's end, cut at the next start, is the one shown.
  const byStart = new Map<number, Programme>();
  for (const programme of programmes) byStart.set(programme.start, programme);
  const { now, next } = nowAndNext(programmes, at);
  const entries: PlayerGuideEntry[] = [];
  let marked = false;
  for (const item of items) {
    const title = textOf(getField(item, 'title'));
    const description = textOf(getField(item, 'description'));
    const start = programmeTimes(item)?.start;
    const programme = start === undefined ? undefined : byStart.get(start);
    if (programme === undefined) {
      entries.push({ title, description, onAir: false });
      continue;
    }
    const end = programme.end;
    if ((end ?? programme.start + DAY_MS) <= at) continue;
    const onAir = !marked && programme === now;
    if (onAir) marked = true;
    entries.push({
      title,
      description,
      times: { start: programme.start, end },
      onAir,
      progress: onAir ? progressOf(programme, at) : undefined,
    });
  }
  const changesAt = now !== undefined ? (now.end ?? now.start + DAY_MS) : next?.start;
  return { entries, changesAt };
}
