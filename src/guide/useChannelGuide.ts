// A channel's guide for a row of the grid or the compact guide, asked for once the row has stayed.
import { useEffect, useReducer } from 'react';

import type { ContentItem } from '../api/ContentItem';
import { afterDelay } from '../browse/ContentRow';
import type { GuideLookups, GuideState } from './GuideLookups';

/**
 * The channel's guide state, redrawn at each change (an answer, the end of the programme on air).
 * The channel is watched once it has stayed `stayMs`: rows a scroll flies past ask nothing. The
 * stay runs on the rows' one shared timer, not on a timer of each row's own.
 */
export function useChannelGuide(
  lookups: GuideLookups,
  channel: ContentItem,
  stayMs: number,
): GuideState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = afterDelay(stayMs, () => {
      stop = lookups.watch(channel, redraw);
      // An answer may have come (for another view of the channel) since the last draw.
      redraw();
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [lookups, channel, stayMs]);
  return lookups.state(channel);
}
