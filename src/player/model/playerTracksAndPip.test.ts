import { ContentItem } from '../../api/ContentItem';
import type { PlayerParams } from '../../navigation/routes';
import { FakeFetch, jsonReply } from '../../testing/fakeFetch';
import type { FakeControllers } from '../../testing/FakePlayers';
import { openPlayerModel, type PlayerSetup } from '../../testing/openPlayerModel';
import type { TrackGroups } from '../tracks/trackChoices';
import type { MediaTrack, StreamTracks } from '../tracks/tracks';
import type { VlcValue } from '../engines/vlc';

const MIN = 60_000;
const IOS = { preferred_player: 'ios' };
const EN_PT = { audio_language: 'language:en', subtitle_language: 'language:pt' };
const LIVE: Partial<PlayerParams> = { liveChannelId: '101', resumeId: undefined };

const t = (id: string, language: string, name = '', isDefault = false): MediaTrack => ({
  id,
  language,
  name,
  isDefault,
});
/** The demo portal's film with tracks as an engine lists it: Portuguese audio, no subtitles. */
const FILM: StreamTracks = {
  audio: [t('0', 'pt', 'Português', true), t('1', 'en', 'English')],
  subtitles: [t('0', 'pt', 'Português'), t('1', 'en', 'English')],
  audioId: '0',
  subtitleId: null,
};

/** A page whose track dialog makes the given choices, then closes. */
function choosing(...choices: ['audio' | 'subtitles', string][]) {
  const shown: TrackGroups[] = [];
  return {
    shown,
    prompts: {
      requestAdultPin: async () => true,
      chooseTracks: async (
        groups: TrackGroups,
        choose: (g: 'audio' | 'subtitles', k: string) => void,
      ) => {
        shown.push(groups);
        for (const [group, key] of choices) choose(group, key);
      },
    },
  };
}

const playing = (positionMs: number): Partial<VlcValue> => ({
  state: 'playing',
  ready: true,
  seekable: true,
  positionMs,
  durationMs: 60 * MIN,
});

/** Plays on for `seconds`, the position moving 1 s per second. */
async function playOn(controllers: FakeControllers, fromMs: number, seconds: number) {
  for (let second = 1; second <= seconds; second += 1) {
    controllers.latest.update(playing(fromMs + second * 1000));
    await jest.advanceTimersByTimeAsync(1000);
  }
  return fromMs + seconds * 1000;
}

const trackCalls = (calls: string[]) => calls.filter((call) => call.startsWith('tracks'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tracks on the libVLC path', () => {
  it('a new player gets the remembered choice at load, and again once its tracks are known', async () => {
    const { model, controllers } = await openPlayerModel({ kv: EN_PT, ...choosing() });
    // hls.js takes it as its preference when it loads the stream.
    expect(controllers.controller.media?.tracks).toEqual({
      audio: { language: 'en' },
      subtitle: { language: 'pt' },
    });
    expect(model.tracksAvailable).toBe(false);
    controllers.controller.update({ ...playing(1000), tracks: FILM });
    expect(trackCalls(controllers.surface.calls)).toEqual([
      'tracks {"audioId":"1","subtitleId":"0"}',
    ]);
    expect(model.tracksAvailable).toBe(true);
  });

  it.each<[string, Record<string, string>, StreamTracks]>([
    [
      'a stream without the remembered languages',
      { audio_language: 'language:fr', subtitle_language: 'language:de' },
      FILM,
    ],
    [
      'name-only tracks without the remembered name',
      { audio_language: 'name:Faixa 3' },
      { ...FILM, audio: [t('1', '', 'Faixa 1'), t('2', '', 'Faixa 2')], audioId: null },
    ],
  ])('%s keeps its defaults', async (_name, kv, tracks) => {
    const { controllers } = await openPlayerModel({ kv });
    controllers.controller.update({ ...playing(1000), tracks });
    expect(trackCalls(controllers.surface.calls)).toEqual([]);
  });

  it('tracks known only by name get the remembered name', async () => {
    const { controllers } = await openPlayerModel({ kv: { audio_language: 'name:Faixa 2' } });
    const named = { ...FILM, audio: [t('1', '', 'Faixa 1'), t('2', '', 'Faixa 2')], audioId: null };
    controllers.controller.update({ ...playing(1000), tracks: named });
    expect(trackCalls(controllers.surface.calls)).toEqual(['tracks {"audioId":"2"}']);
  });

  it('a choice applies at once, keeps the stream, and is remembered for the next player', async () => {
    const dialog = choosing(['audio', '1'], ['subtitles', '0']);
    const { model, controllers, store } = await openPlayerModel({ prompts: dialog.prompts });
    controllers.controller.update({ ...playing(20_000), tracks: FILM });
    await model.openTracks();
    expect(dialog.shown[0].audio.map((o) => o.label)).toEqual(['Português', 'Inglês']);
    expect(trackCalls(controllers.surface.calls)).toEqual([
      'tracks {"audioId":"1"}',
      'tracks {"subtitleId":"0"}',
    ]);
    // Neither restarted nor moved.
    expect(controllers.vlc).toHaveLength(1);
    expect(controllers.surface.calls.filter((call) => call.startsWith('seek'))).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect([store.audioLanguage, store.subtitleLanguage]).toEqual(['language:en', 'language:pt']);

    // A stall reopens the stream: the new player loads with the choice.
    await playOn(controllers, 20_000, 2);
    controllers.latest.update({ state: 'buffering' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controllers.vlc).toHaveLength(2);
    expect(controllers.latest.media?.tracks).toEqual({
      audio: { language: 'en' },
      subtitle: { language: 'pt' },
    });
    controllers.latest.update({ ...playing(22_000), tracks: FILM });
    expect(trackCalls(controllers.vlc[1].surface.calls)).toEqual([
      'tracks {"audioId":"1","subtitleId":"0"}',
    ]);
  });

  it('the next channel zapped to loads with the choice too', async () => {
    const channel = (id: string) =>
      new ContentItem({ kind: 'live', externalId: id, name: `Canal ${id}`, meta: {} });
    const fetch = new FakeFetch();
    fetch.on(
      'GET',
      '/castline/api/client/play/live/102',
      jsonReply({ url: 'https://cdn.test/102.m3u8' }),
    );
    const { model, controllers } = await openPlayerModel({
      kv: { ...EN_PT, token: 't' },
      fetch,
      params: {
        ...LIVE,
        url: 'https://cdn.test/101.m3u8',
        item: channel('101'),
        channels: [channel('101'), channel('102')],
      },
    });
    await model.zap(1);
    expect(controllers.vlc).toHaveLength(2);
    expect(controllers.latest.media?.tracks).toEqual({
      audio: { language: 'en' },
      subtitle: { language: 'pt' },
    });
  });

  it('is not offered without tracks, with one audio track only, or without a dialog', async () => {
    const withDialog = await openPlayerModel(choosing());
    withDialog.controllers.controller.update({
      ...playing(1000),
      tracks: { ...FILM, audio: [FILM.audio[0]], subtitles: [] },
    });
    expect(withDialog.model.tracksAvailable).toBe(false);
    const withoutDialog = await openPlayerModel();
    withoutDialog.controllers.controller.update({ ...playing(1000), tracks: FILM });
    expect(withoutDialog.model.tracksAvailable).toBe(false);
    await withoutDialog.model.openTracks();
  });
});

describe('tracks on the native path', () => {
  it('the remembered choice reaches the native player once it lists its tracks', async () => {
    const { model, controllers } = await openPlayerModel({
      kv: { ...IOS, ...EN_PT },
      ...choosing(),
    });
    const ios = controllers.ios[0];
    ios.finishInitializing({ durationMs: 60 * MIN });
    await jest.advanceTimersByTimeAsync(0);
    ios.set({ playing: true, positionMs: 1000, tracks: FILM });
    expect(trackCalls(ios.calls)).toEqual(['tracks {"audioId":"1","subtitleId":"0"}']);
    expect(model.tracksAvailable).toBe(true);
    // The libVLC player made beside it (never shown) gets nothing.
    expect(trackCalls(controllers.surface.calls)).toEqual([]);
  });
});

describe('picture-in-picture on the libVLC path (the web)', () => {
  async function inWindow(setup: PlayerSetup = {}) {
    const page = await openPlayerModel({ ...setup, players: (c) => (c.pictureInPicture = true) });
    const { model, controllers } = page;
    await playOn(controllers, 10_000, 1);
    expect(model.canPictureInPicture).toBe(true);
    model.startPictureInPicture();
    // Asked within the call: the tap's gesture is still on.
    expect(controllers.surface.calls).toContain('picture-in-picture');
    await jest.advanceTimersByTimeAsync(0);
    expect(model.inPictureInPicture).toBe(true);
    return page;
  }

  it('plays on, writes resume positions and leaves a moving stream alone', async () => {
    const { model, controllers, store } = await inWindow();
    const at = await playOn(controllers, 11_000, 30);
    expect(controllers.vlc).toHaveLength(1);
    expect(model.vlcPlaying).toBe(true);
    expect(store.resumePosition('vod:202')).toBeGreaterThanOrEqual(at - 5000);
  });

  it('its watchdog still reopens a stream that stalls in the window', async () => {
    const { controllers } = await inWindow();
    controllers.latest.update({ state: 'buffering' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controllers.vlc).toHaveLength(2);
  });

  it.each([
    [
      'the window closes, then the player pauses',
      [{ pictureInPicture: false }, { state: 'paused' }],
    ],
    [
      'the player pauses, then the window closes',
      [{ state: 'paused' }, { pictureInPicture: false }],
    ],
  ] as [string, Partial<VlcValue>[]][])('closing it pauses the page: %s', async (_name, steps) => {
    const { model, controllers } = await inWindow();
    for (const step of steps) controllers.latest.update(step);
    expect(model.vlcPlaying).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controllers.vlc).toHaveLength(1);
    expect(model.recovering).toBe(false);
    // One press plays again.
    await model.togglePlayback(controllers.latest.value);
    expect(controllers.surface.calls.at(-1)).toBe('play');
  });

  it('returning to the page while it plays changes nothing, nor does a later pause by the player', async () => {
    const { model, controllers } = await inWindow();
    controllers.latest.update({ pictureInPicture: false });
    await playOn(controllers, 11_000, 3);
    controllers.latest.update({ state: 'paused' });
    expect(model.vlcPlaying).toBe(true);
  });

  it('is not offered by a view without it, and asks nothing then', async () => {
    const { model, controllers } = await openPlayerModel();
    await playOn(controllers, 10_000, 1);
    expect(model.canPictureInPicture).toBe(false);
    model.startPictureInPicture();
    expect(controllers.surface.calls).not.toContain('picture-in-picture');
  });
});

describe('picture-in-picture on the native path', () => {
  it('plays on with positions written; closing the window is a pause the page keeps', async () => {
    const { model, controllers, store } = await openPlayerModel({ kv: IOS });
    const ios = controllers.ios[0];
    ios.canPictureInPicture = true;
    ios.finishInitializing({ durationMs: 60 * MIN });
    await jest.advanceTimersByTimeAsync(0);
    expect(model.canPictureInPicture).toBe(true);
    model.startPictureInPicture();
    expect(ios.calls).toContain('picture-in-picture');
    for (let s = 1; s <= 20; s += 1) {
      ios.set({ playing: true, positionMs: 10_000 + s * 1000 });
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(store.resumePosition('vod:202')).toBeGreaterThanOrEqual(25_000);
    ios.set({ pictureInPicture: false, playing: false });
    expect(model.iosPlaying).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controllers.ios).toHaveLength(1);
  });
});
