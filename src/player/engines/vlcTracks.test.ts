import { tracksOfVlc, vlcTracksProp } from './vlcTracks';

const lists = {
  audio: [
    { id: -1, name: 'Disable' },
    { id: 1, name: 'Track 1 - [Português]' },
    { id: 2, name: 'Track 2 - [English]' },
  ],
  subtitle: [
    { id: -1, name: 'Disable' },
    { id: 5, name: 'Legendas PT' },
  ],
};

describe('tracksOfVlc', () => {
  it("lists libVLC's tracks by name, without its Disable entry", () => {
    expect(tracksOfVlc(lists, {})).toEqual({
      audio: [
        { id: '1', language: '', name: 'Track 1 - [Português]' },
        { id: '2', language: '', name: 'Track 2 - [English]' },
      ],
      subtitles: [{ id: '5', language: '', name: 'Legendas PT' }],
      audioId: null,
      subtitleId: null,
    });
  });

  it.each([
    [{ audio: 2, subtitle: 5 }, '2', '5'],
    [{ audio: 2, subtitle: -1 }, '2', null],
    // Ids of another stream's tracks, asked before this one's arrived.
    [{ audio: 9, subtitle: 7 }, null, null],
  ])('with %j asked, plays %j and shows %j', (asked, audioId, subtitleId) => {
    expect(tracksOfVlc(lists, asked)).toMatchObject({ audioId, subtitleId });
  });
});

describe('vlcTracksProp', () => {
  it.each([
    [{}, { audioId: '2' }, { audio: 2 }],
    [{ audio: 2 }, { subtitleId: '5' }, { audio: 2, subtitle: 5 }],
    [{ audio: 2, subtitle: 5 }, { subtitleId: null }, { audio: 2, subtitle: -1 }],
    [{ audio: 2 }, { audioId: 'x' }, { audio: 2 }],
  ])('%j with %j asks %j', (current, selection, prop) => {
    expect(vlcTracksProp(current, selection)).toEqual(prop);
  });
});
