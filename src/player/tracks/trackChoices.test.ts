import { FakeIosController } from '../../testing/FakePlayers';
import { memorySessionStore } from '../../testing/memoryStore';
import { TrackChoices } from './trackChoices';
import type { MediaTrack, StreamTracks, TrackSelection } from './tracks';
import { VlcPlayerController, type VlcSurface } from '../engines/vlc';

const t = (id: string, language: string, name = '', isDefault = false): MediaTrack => ({
  id,
  language,
  name,
  isDefault,
});

/** The film of the demo portal as hls.js lists it: Portuguese audio by default, no subtitles. */
const FILM: StreamTracks = {
  audio: [t('0', 'pt', 'Português', true), t('1', 'en', 'English')],
  subtitles: [t('0', 'pt', 'Português'), t('1', 'en', 'English')],
  audioId: '0',
  subtitleId: null,
};

/** A libVLC controller whose engine switches as asked and reports the result, as hls.js does. */
function vlcPlayer(tracks: StreamTracks = FILM) {
  const controller = new VlcPlayerController('https://p/film.m3u8', 0, true);
  const selections: TrackSelection[] = [];
  const surface: VlcSurface = {
    play: async () => undefined,
    pause: async () => undefined,
    seek: async () => undefined,
    release: () => undefined,
    selectTracks: (selection) => {
      selections.push(selection);
      const now = controller.value.tracks;
      controller.update({
        tracks: {
          ...now,
          audioId: selection.audioId ?? now.audioId,
          subtitleId: selection.subtitleId === undefined ? now.subtitleId : selection.subtitleId,
        },
      });
    },
  };
  controller.attach(surface);
  const report = (value: StreamTracks = tracks) => controller.update({ tracks: value });
  return { controller, selections, report };
}

async function page(kv: Record<string, string> = {}) {
  const { store } = await memorySessionStore({ kv });
  const choices = new TrackChoices(store);
  return { store, choices };
}

const EN_PT = { audio_language: 'language:en', subtitle_language: 'language:pt' };

describe('the remembered choice on a new stream', () => {
  it('is applied once its tracks are known, and only once per player', async () => {
    const { choices } = await page(EN_PT);
    const { controller, selections, report } = vlcPlayer();
    controller.addListener(() => choices.observe(controller));
    choices.observe(controller);
    expect(selections).toEqual([]);
    report();
    expect(selections).toEqual([{ audioId: '1', subtitleId: '0' }]);
    expect(controller.value.tracks).toMatchObject({ audioId: '1', subtitleId: '0' });
    // The player's own later switches (hls.js falling back, say) are not fought.
    report({ ...FILM, audioId: '0' });
    expect(selections).toHaveLength(1);
  });

  it('a list that arrives later gets its part then', async () => {
    const { choices } = await page(EN_PT);
    const { controller, selections, report } = vlcPlayer();
    controller.addListener(() => choices.observe(controller));
    report({ ...FILM, subtitles: [] });
    report();
    expect(selections).toEqual([{ audioId: '1' }, { subtitleId: '0' }]);
  });

  it.each([
    [
      'a stream without the remembered languages',
      { audio_language: 'language:fr', subtitle_language: 'language:de' },
    ],
    ['nothing remembered', {}],
    ['unreadable values', { audio_language: 'English', subtitle_language: '{}' }],
  ])('%s keeps its defaults', async (_name, kv) => {
    const { choices } = await page(kv);
    const { controller, selections, report } = vlcPlayer();
    controller.addListener(() => choices.observe(controller));
    report();
    expect(selections).toEqual([]);
  });

  it('tracks known only by name are matched by name (libVLC on devices)', async () => {
    const { choices } = await page({
      audio_language: 'name:Track 2 - [English]',
      subtitle_language: 'off',
    });
    const named: StreamTracks = {
      audio: [t('1', '', 'Track 1 - [Português]'), t('2', '', 'Track 2 - [English]')],
      subtitles: [t('5', '', 'Legendas')],
      audioId: null,
      subtitleId: '5',
    };
    const { controller, selections, report } = vlcPlayer(named);
    controller.addListener(() => choices.observe(controller));
    report();
    expect(selections).toEqual([{ audioId: '2', subtitleId: null }]);
  });

  it('the native path gets it through its controller too', async () => {
    const { choices } = await page(EN_PT);
    const ios = new FakeIosController('https://p/film.m3u8');
    ios.addListener(() => choices.observe(ios));
    ios.set({ tracks: FILM });
    expect(ios.calls).toEqual(['tracks {"audioId":"1","subtitleId":"0"}']);
  });
});

describe('choosing', () => {
  it('switches at once, is remembered, and is applied to the next player', async () => {
    const { store, choices } = await page();
    const first = vlcPlayer();
    first.controller.addListener(() => choices.observe(first.controller));
    first.report();
    expect(first.selections).toEqual([]);

    await choices.choose('audio', '1');
    await choices.choose('subtitles', '0');
    expect(first.selections).toEqual([{ audioId: '1' }, { subtitleId: '0' }]);
    expect([store.audioLanguage, store.subtitleLanguage]).toEqual(['language:en', 'language:pt']);
    expect(choices.remembered()).toEqual({
      audio: { language: 'en' },
      subtitle: { language: 'pt' },
    });

    // A reopen or the next film: a new player, with the choice made here.
    const next = vlcPlayer();
    next.controller.addListener(() => choices.observe(next.controller));
    choices.observe(next.controller);
    next.report();
    expect(next.selections).toEqual([{ audioId: '1', subtitleId: '0' }]);

    await choices.choose('subtitles', 'off');
    expect(next.selections.at(-1)).toEqual({ subtitleId: null });
    expect(store.subtitleLanguage).toBe('off');
  });

  it('a key the stream does not offer changes nothing', async () => {
    const { store, choices } = await page();
    const { controller, selections, report } = vlcPlayer();
    choices.observe(controller);
    report();
    await choices.choose('audio', '7');
    await choices.choose('subtitles', 'x');
    expect(selections).toEqual([]);
    expect([store.audioLanguage, store.subtitleLanguage]).toEqual(['', '']);
  });
});

describe('the chooser', () => {
  it('offers both groups with what plays, subtitles off first', async () => {
    const { choices } = await page();
    const { controller, report } = vlcPlayer();
    report({ ...FILM, subtitleId: '1' });
    choices.observe(controller);
    expect(choices.available).toBe(true);
    expect(choices.groups()).toEqual({
      audio: [
        { key: '0', label: 'Português', selected: true },
        { key: '1', label: 'Inglês', selected: false },
      ],
      subtitles: [
        { key: 'off', label: 'Desligadas', selected: false },
        { key: '0', label: 'Português', selected: false },
        { key: '1', label: 'Inglês', selected: true },
      ],
    });
  });

  it.each<[string, StreamTracks | undefined]>([
    ['no player', undefined],
    ['a stream without tracks', { audio: [], subtitles: [], audioId: null, subtitleId: null }],
    ['one audio track and no subtitles', { ...FILM, audio: [FILM.audio[0]], subtitles: [] }],
  ])('is not offered for %s', async (_name, tracks) => {
    const { choices } = await page();
    if (tracks !== undefined) {
      const { controller, report } = vlcPlayer(tracks);
      report();
      choices.observe(controller);
    }
    expect(choices.available).toBe(false);
  });
});
