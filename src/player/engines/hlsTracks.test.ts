import { hlsPreferences, selectHlsTracks, tracksOfHls, type HlsTrackHolder } from './hlsTracks';
import { SUBTITLES_OFF } from '../tracks/tracks';

/** hls.js's lists as a stream with two audio renditions and two subtitle renditions gives them. */
function holder(): HlsTrackHolder {
  return {
    audioTracks: [
      { lang: 'pt', name: 'Português', default: true },
      { lang: 'en', name: 'English', default: false },
    ],
    audioTrack: 0,
    subtitleTracks: [
      { lang: 'pt', name: 'Português', default: false },
      { name: 'Sem língua', default: false },
    ],
    subtitleTrack: -1,
  };
}

describe('tracksOfHls', () => {
  it('lists the renditions by index, with the ones playing', () => {
    const hls = holder();
    expect(tracksOfHls(hls)).toEqual({
      audio: [
        { id: '0', language: 'pt', name: 'Português', isDefault: true },
        { id: '1', language: 'en', name: 'English', isDefault: false },
      ],
      subtitles: [
        { id: '0', language: 'pt', name: 'Português', isDefault: false },
        { id: '1', language: '', name: 'Sem língua', isDefault: false },
      ],
      audioId: '0',
      subtitleId: null,
    });
    hls.subtitleTrack = 1;
    hls.audioTrack = -1;
    expect(tracksOfHls(hls)).toMatchObject({ audioId: null, subtitleId: '1' });
  });
});

describe('selectHlsTracks', () => {
  it.each([
    ['audio and subtitles', { audioId: '1', subtitleId: '0' }, [1, 0]],
    ['subtitles off', { subtitleId: null }, [0, -1]],
    ['ids it does not hold are ignored', { audioId: '7', subtitleId: 'x' }, [0, 1]],
    ['nothing asked', {}, [0, 1]],
  ])('%s', (_name, selection, [audio, subtitle]) => {
    const hls = { ...holder(), subtitleTrack: 1 };
    selectHlsTracks(hls, selection);
    expect([hls.audioTrack, hls.subtitleTrack]).toEqual([audio, subtitle]);
  });
});

describe('hlsPreferences', () => {
  it.each([
    [{}, {}],
    [
      { audio: { language: 'en' }, subtitle: { language: 'pt' } },
      { audioPreference: { lang: 'en' }, subtitlePreference: { lang: 'pt' } },
    ],
    [
      { audio: { name: 'Faixa 2' }, subtitle: SUBTITLES_OFF },
      { audioPreference: { name: 'Faixa 2' } },
    ],
  ])('%j gives %j', (remembered, preferences) => {
    expect(hlsPreferences(remembered)).toEqual(preferences);
  });
});
