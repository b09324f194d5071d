// The player page model over time: recovery of streams that stall, the end of a film, zapping
// from repeated entries, full-screen switches that leave the stream alone, and addresses.
import { ContentItem } from '../../api/ContentItem';
import type { PlayerParams } from '../../navigation/routes';
import type { FakeControllers } from '../../testing/FakePlayers';
import { FakeFetch, jsonReply } from '../../testing/fakeFetch';
import { openPlayerModel } from '../../testing/openPlayerModel';
import type { VlcValue } from '../engines/vlc';

const MIN = 60_000;
const LIVE: Partial<PlayerParams> = { liveChannelId: '101', resumeId: undefined };
const IOS = { preferred_player: 'ios' };
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const playing = (positionMs: number, durationMs = 60 * MIN): Partial<VlcValue> => ({
  state: 'playing',
  ready: true,
  seekable: true,
  positionMs,
  durationMs,
});

/** Plays the latest libVLC stream on for `seconds`, 1 s per second. */
async function playOn(controllers: FakeControllers, fromMs: number, seconds: number, live = false) {
  for (let second = 1; second <= seconds; second += 1) {
    controllers.latest.update(playing(fromMs + second * 1000, live ? 0 : 60 * MIN));
    await jest.advanceTimersByTimeAsync(1000);
  }
  return fromMs + seconds * 1000;
}

async function nativeFilm(setup: Parameters<typeof openPlayerModel>[0] = {}) {
  const page = await openPlayerModel({ ...setup, kv: { ...IOS, ...setup.kv } });
  const ios = page.controllers.ios[0];
  ios.finishInitializing({ durationMs: 60 * MIN });
  await flush();
  return { ...page, ios };
}

describe('recovery over time', () => {
  it('a planned reopen is called off when the stream moves again by itself', async () => {
    const { model, controllers } = await openPlayerModel({ params: LIVE });
    await playOn(controllers, 0, 3, true);
    // Still for 8 s: a reopen is planned 1 s later, but the stream moves on before it.
    await jest.advanceTimersByTimeAsync(7500);
    expect(model.recovering).toBe(true);
    controllers.latest.update(playing(3500, 0));
    await playOn(controllers, 3500, 6, true);
    expect(controllers.vlc).toHaveLength(1);
    expect(model.recovering).toBe(false);
  });

  it('a stream that plays 2 s after each reopen and freezes again ends in the error view', async () => {
    const { model, controllers } = await openPlayerModel({ params: LIVE });
    let made = 0;
    let playFor = 0;
    let position = 0;
    for (let second = 0; second < 20 * 60 && !model.recoveryFailed; second += 1) {
      if (controllers.vlc.length > made) {
        made = controllers.vlc.length;
        playFor = 2;
      }
      if (playFor > 0) {
        playFor -= 1;
        position += 1000;
        controllers.latest.update(playing(position, 0));
      }
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(model.recoveryFailed).toBe(true);
    // The limit counts from the first stall: a dozen reopens at most.
    expect(controllers.vlc.length).toBeLessThanOrEqual(13);
  });

  it('a reopened live stream that takes 10 s to start is not cut short', async () => {
    const { controllers } = await openPlayerModel({ params: LIVE });
    await playOn(controllers, 0, 3, true);
    controllers.latest.update({ state: 'error', errorMessage: 'sem sinal' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(controllers.vlc).toHaveLength(2);
    controllers.latest.update({ state: 'opening' });
    await jest.advanceTimersByTimeAsync(10_000);
    await playOn(controllers, 0, 20, true);
    expect(controllers.vlc).toHaveLength(2);
  });

  it('a native film paused by the system is left paused, shows play and plays at one press', async () => {
    const { model, controllers, ios } = await nativeFilm();
    for (let second = 1; second <= 3; second += 1) {
      ios.set({ playing: true, positionMs: 10_000 + second * 1000 });
      await jest.advanceTimersByTimeAsync(1000);
    }
    // Headphones out, audio focus lost, a picture-in-picture window closed.
    ios.set({ playing: false });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controllers.ios).toHaveLength(1);
    expect(ios.calls).toEqual(['initialize', 'play']);
    expect(model.recovering).toBe(false);
    expect(model.iosPlaying).toBe(false);
    await model.toggleIosPlayback();
    expect(ios.calls).toEqual(['initialize', 'play', 'play']);
    expect(model.iosPlaying).toBe(true);
  });

  it('a native film that buffers after it stopped playing is still recovered', async () => {
    const { controllers, ios } = await nativeFilm();
    ios.set({ playing: true, positionMs: 20_000 });
    await jest.advanceTimersByTimeAsync(1000);
    // A device player may report "not playing" before it reports loading.
    ios.set({ playing: false });
    ios.set({ buffering: true });
    await jest.advanceTimersByTimeAsync(12_000);
    expect(controllers.ios).toHaveLength(2);
  });

  it.each([
    ['an empty address', '', 'O endereço do stream está vazio.'],
    ['an address that is no address', 'sem endereço', 'O endereço do stream não é válido.'],
    ['a local file', 'file://localhost/etc/passwd', 'O endereço do stream não é válido.'],
    ['a stream only libVLC plays', 'rtsp://cam.example/s', 'O endereço do stream não é válido.'],
  ])('the native path shows %s as an error at once, never retried', async (_name, url, text) => {
    const { model, controllers } = await openPlayerModel({ kv: IOS, params: { url } });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controllers.ios).toHaveLength(0);
    expect(model.recovering).toBe(false);
    expect(model.nativeStartError).toBe(text);
  });

  it('a native player that throws when made shows the error view, never a spinner', async () => {
    const { model } = await openPlayerModel({
      kv: IOS,
      players: (made) => {
        made.createIosController = () => {
          throw new Error('sem descodificador');
        };
      },
    });
    await jest.advanceTimersByTimeAsync(30_000);
    // The player's own words are not shown.
    expect(model.nativeStartError).toBe('O stream não pôde ser reproduzido.');
    expect(model.recovering).toBe(false);
  });

  it('a source the native player rejects at its start is an error at once, not a stall', async () => {
    const { model, controllers, overlays } = await openPlayerModel({
      kv: IOS,
      players: (made) => {
        const create = made.createIosController.bind(made);
        made.createIosController = (url) => {
          const player = create(url);
          player.failures.initialize = 'formato não suportado';
          return player;
        };
      },
    });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controllers.ios).toHaveLength(1);
    expect(model.recovering).toBe(false);
    expect(model.nativeStartError).toBe('O stream não pôde ser reproduzido.');
    expect(overlays.messages).toEqual(['Erro no Player iOS: O stream não pôde ser reproduzido.']);
  });

  it("after a reopen that landed short of its target, the user's own jump back is written", async () => {
    const { model, controllers, kv } = await openPlayerModel();
    const at = await playOn(controllers, 20 * MIN, 11);
    expect(kv.getNumber('resume.vod:202')).toBe(at);
    controllers.latest.update({ state: 'error', errorMessage: 'x' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(controllers.vlc).toHaveLength(2);
    controllers.latest.update(playing(at - 30_000));
    await model.seekRelative(-15_000);
    expect(kv.getNumber('resume.vod:202')).toBe(at - 45_000);
  });
});

describe('addresses with blanks', () => {
  it.each([
    ['the libVLC path', {}],
    ['the native path', IOS],
  ])('are encoded as a browser would on %s', async (_name, kv) => {
    const url = 'http://h/movie/O Filme.mp4';
    const { controllers } = await openPlayerModel({ kv, params: { url } });
    const opened = kv === IOS ? controllers.ios[0]?.url : controllers.controller.media?.url;
    expect(opened).toBe('http://h/movie/O%20Filme.mp4');
  });
});

describe('the end of a film', () => {
  it('counts as paused on the libVLC path: one press plays from the start', async () => {
    const { model, controllers } = await openPlayerModel();
    const player = controllers.controller;
    player.update(playing(59 * MIN));
    player.update({ state: 'ended', positionMs: 60 * MIN });
    expect(model.vlcPlaying).toBe(false);
    await model.togglePlayback(player.value);
    expect(controllers.surface.calls).toEqual(['seek 0', 'play']);
    expect(model.vlcPlaying).toBe(true);
  });

  it('after a skip back from the end one press plays from there', async () => {
    const { model, controllers } = await openPlayerModel();
    const player = controllers.controller;
    player.update(playing(59 * MIN));
    player.update({ state: 'ended', positionMs: 60 * MIN });
    await model.seekRelative(-15_000);
    await model.togglePlayback(player.value);
    expect(controllers.surface.calls).toEqual([`seek ${60 * MIN - 15_000}`, 'play']);
  });

  it('counts as paused on the native path: one press plays from the start', async () => {
    const { model, ios } = await nativeFilm();
    ios.set({ playing: true, positionMs: 59 * MIN });
    ios.set({ playing: false, positionMs: 60 * MIN });
    expect(model.iosPlaying).toBe(false);
    await model.toggleIosPlayback();
    expect(ios.calls.slice(-2)).toEqual(['seek 0', 'play']);
    expect(model.iosPlaying).toBe(true);
  });
});

describe('full-screen switches leave the stream alone', () => {
  it('a film buffering at the tap is not paused when it plays on', async () => {
    const { model, controllers } = await openPlayerModel();
    const player = controllers.controller;
    player.update(playing(10 * MIN));
    player.update({ state: 'buffering' });
    await model.enterFullscreen();
    player.update(playing(10 * MIN + 500));
    await jest.advanceTimersByTimeAsync(4000);
    expect(controllers.surface.calls).toEqual([]);
  });

  it('two skips right after entering full screen are not sought back', async () => {
    const { model, controllers } = await openPlayerModel();
    const player = controllers.controller;
    player.update(playing(10 * MIN));
    await model.enterFullscreen();
    await model.seekRelative(15_000);
    await model.seekRelative(15_000);
    await jest.advanceTimersByTimeAsync(4000);
    expect(controllers.surface.calls).toEqual([
      `seek ${10 * MIN + 15_000}`,
      `seek ${10 * MIN + 30_000}`,
    ]);
  });
});

describe('zapping from the place the page was opened', () => {
  const CLIENT = '/castline/api/client';
  const live = (externalId: string, name: string) =>
    new ContentItem({ kind: 'live', externalId, name, category: 'Notícias' });
  const A = live('101', 'Kavio Notícias');
  const B = live('102', 'Kavio Desporto');
  const A2 = live('101', 'Kavio Notícias');
  const C = live('104', 'Kavio Música');
  const D = live('106', 'Kavio Cinema');

  function portal(without: string[] = []) {
    const fetch = new FakeFetch();
    for (const channel of [A, B, C, D]) {
      fetch.on(
        'GET',
        `${CLIENT}/play/live/${channel.externalId}`,
        jsonReply({
          url: without.includes(channel.externalId)
            ? null
            : `https://cdn.test/${channel.externalId}.m3u8`,
        }),
      );
      fetch.on('GET', `${CLIENT}/epg/${channel.externalId}`, jsonReply({ items: [] }));
    }
    return fetch;
  }

  const open = (item: ContentItem, channels: ContentItem[], fetch = portal()) =>
    openPlayerModel({
      fetch,
      kv: { token: 't' },
      params: {
        title: item.name,
        url: `https://cdn.test/${item.externalId}.m3u8`,
        liveChannelId: item.externalId,
        item,
        resumeId: undefined,
        channels,
      },
    });

  it('a channel listed twice zaps from its second place when opened there', async () => {
    const { model } = await open(A2, [A, B, A2, C]);
    expect(model.neighbourChannel(1)).toBe(C);
    expect(model.neighbourChannel(-1)).toBe(B);
  });

  it('steps over a channel without address at the next press, naming it', async () => {
    const { model, overlays } = await open(A, [A, B, C, D], portal(['102']));
    await model.zap(1);
    expect(model.channel).toBe(A);
    expect(overlays.messages).toHaveLength(1);
    expect(overlays.messages[0]).toContain('Kavio Desporto');
    await model.zap(1);
    expect(model.channel).toBe(C);
    expect(model.zapNotice).toEqual({ name: 'Kavio Música', place: 3, count: 4 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(model.zapNotice).toBeUndefined();
  });
});
