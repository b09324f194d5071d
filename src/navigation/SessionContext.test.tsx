import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { resumePosition } from '../session/schema';
import { memorySessionStore } from '../testing/memoryStore';
import { SessionContext, useStored } from './SessionContext';

describe('useStored', () => {
  it('draws the checked value, and again only when its own key changes', async () => {
    const { store, session, kv } = await memorySessionStore({
      kv: { preferred_player: 'exo', 'resume.vod:1': 5000 },
    });
    const renders: string[] = [];
    function Values() {
      const player = useStored('preferredPlayer');
      const position = useStored(resumePosition('vod:1'));
      renders.push(`${player} ${position}`);
      return <Text>{`${player} ${position}`}</Text>;
    }
    render(
      <SessionContext.Provider value={session}>
        <Values />
      </SessionContext.Provider>,
    );
    // An unknown player reads as "vlc" and stays stored as it was.
    expect(screen.getByText('vlc 5000')).toBeOnTheScreen();
    expect(kv.getString('preferred_player')).toBe('exo');

    await act(() => store.saveAudioLanguage('language:en'));
    expect(renders).toHaveLength(1);

    await act(() => store.savePreferredPlayer('ios'));
    await act(() => store.saveResumePosition('vod:1', 7000.9));
    expect(screen.getByText('ios 7000')).toBeOnTheScreen();
    expect(renders).toEqual(['vlc 5000', 'ios 5000', 'ios 7000']);
  });
});
