// Keeps a live page's guide current: asked again when the programme on air ends (drawn on at
// once from what it holds) and when the app comes back to the front.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { JsonObject } from '../api/json';
import { playerGuide } from './playerGuide';

/** Answers when the programme on air last ended (0 before): the guide draws on from then. */
export function useGuideUpkeep(
  live: boolean,
  items: readonly JsonObject[],
  reload: () => void,
): number {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  // A failed reload keeps its items: the next end is awaited from the last one seen.
  const [endedAt, setEndedAt] = useState(0);
  useEffect(() => {
    if (!live) return;
    const changesAt = playerGuide(items, Date.now()).changesAt;
    if (changesAt === undefined) return;
    // Timers hold at most about 24 days; a programme ends well before.
    const timer = setTimeout(
      () => {
        setEndedAt(Date.now());
        latest.current();
      },
      Math.min(Math.max(0, changesAt - Date.now()), 2 ** 31 - 1),
    );
    return () => clearTimeout(timer);
  }, [live, items, endedAt]);
  useEffect(() => {
    if (!live) return;
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') latest.current();
      state = next;
    });
    return () => subscription.remove();
  }, [live]);
  return endedAt;
}
