import { ContentItem } from '../api/ContentItem';
import type { PlayerParams } from '../app/routes';
import { FakeOverlays } from '../testing/FakeOverlays';
import { FakeControllers, FakePlayerPlatform } from '../testing/FakePlayers';
import { FakeFetch, jsonReply, transportFailure } from '../testing/fakeFetch';
import { memorySessionStore } from '../testing/memoryStore';
import { PlayerModel, PLAYER_FAILURE_WITHOUT_MESSAGE } from './PlayerModel';
import { VlcPlayerFailure, type VlcValue } from './vlc';

const MIN = 60_000;
const FILM_URL = 'https://portal.test/media/film/index.m3u8';

interface Setup {
  params?: Partial<PlayerParams>;
  kv?: Record<string, string | boolean | number>;
  fetch?: FakeFetch;
  attach?: boolean;
}

async function openPage(setup: Setup = {}) {
  const { store, kv } = await memorySessionStore({ kv: setup.kv, fetch: setup.fetch?.fetch });
  const controllers = new FakeControllers();
  if (setup.attach === false) controllers.attach = false;
  const platform = new FakePlayerPlatform();
  const overlays = new FakeOverlays();
  const model = new PlayerModel({
    params: {
      title: 'Fuga em Lisboa',
      url: FILM_URL,
      meta: {},
      resumeId: 'vod:202',
      ...setup.params,
    },
    store,
    controllers,
    platform,
    messages: overlays,
  });
  let rebuilds = 0;
  model.subscribe(() => (rebuilds += 1));
  model.mount();
  return { model, store, kv, controllers, platform, overlays, rebuilds: () => rebuilds };
}

const LIVE: Partial<PlayerParams> = { liveChannelId: '101', resumeId: undefined };
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it.each([
    ['a film with the default player', {}, {}, false],
    ['a film with "ios" chosen', { preferred_player: 'ios' }, {}, true],
    ['a live channel with "ios" chosen', { preferred_player: 'ios' }, LIVE, false],
  ])('%s', async (_name, kv, params, native) => {
    const { model, controllers } = await openPage({ kv, params });
    expect(model.useIosPlayer).toBe(native);
    expect(controllers.vlc).toHaveLength(1);
    expect(controllers.controller.autoplay).toBe(!native);
    expect(controllers.ios).toHaveLength(native ? 1 : 0);
    expect(model.startCheckArmed).toBe(!native);
    expect(model.hideTimerArmed).toBe(false);
  });

  it('starts at the stored position, or at zero, with the media options in order', async () => {
    const stored = await openPage({ kv: { 'resume.vod:202': 125_000 } });
    expect(stored.controllers.controller.media).toEqual({
      url: FILM_URL,
      startMs: 125_000,
      options: [':network-caching=1500', ':http-reconnect', ':clock-jitter=0', ':clock-synchro=0'],
    });
    const fresh = await openPage();
    expect(fresh.controllers.controller.media?.startMs).toBe(0);
  });

  it.each([
    ['', 'O endereço do stream está vazio.'],
    ['   ', 'O endereço do stream está vazio.'],
    ['not a url', 'O endereço do stream não é válido.'],
  ])('an address %j leaves the player in error, never started', async (url, message) => {
    const { model, controllers } = await openPage({ params: { url } });
    expect(controllers.controller.value).toMatchObject({ state: 'error', errorMessage: message });
    await jest.advanceTimersByTimeAsync(5000);
    expect(model.playbackStarted).toBe(false);
  });
});

describe('started-ness', () => {
  it('starts at the first playing or ready value that is not an error', async () => {
    const { model, controllers } = await openPage();
    controllers.controller.update({ state: 'opening' });
    expect(model.playbackStarted).toBe(false);
    controllers.controller.update({ state: 'buffering', ready: true });
    expect(model.playbackStarted).toBe(true);
  });

  it('starts after 4 s unless the player is in error then', async () => {
    const quiet = await openPage();
    await jest.advanceTimersByTimeAsync(3999);
    expect(quiet.model.playbackStarted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(quiet.model.playbackStarted).toBe(true);

    const failing = await openPage();
    await jest.advanceTimersByTimeAsync(2000);
    failing.controllers.controller.update({
      state: 'error',
      errorMessage: 'sem sinal',
      ready: true,
    });
    await jest.advanceTimersByTimeAsync(2000);
    expect(failing.model.playbackStarted).toBe(false);
  });
});

describe('resume positions', () => {
  // Each step: position and duration of a value, then what the store holds.
  it.each<[string, [number, number, number | undefined][]]>([
    [
      '60 min',
      [
        [4900, 60 * MIN, undefined],
        [5100, 60 * MIN, 5100],
        [9000, 60 * MIN, 5100],
        [10_100, 60 * MIN, 10_100],
        [56 * MIN + 59_000, 60 * MIN, 56 * MIN + 59_000],
        [57 * MIN, 60 * MIN, undefined],
      ],
    ],
    [
      '30 s',
      [
        [6000, 30_000, 6000],
        [10_000, 30_000, undefined],
      ],
    ],
    [
      '20 s: every position over 5 s is within 20 s of the end',
      [
        [5100, 20_000, undefined],
        [12_000, 20_000, undefined],
      ],
    ],
    [
      'a seek back',
      [
        [40 * MIN, 60 * MIN, 40 * MIN],
        [10 * MIN, 60 * MIN, 10 * MIN],
        [10 * MIN + 4000, 60 * MIN, 10 * MIN],
      ],
    ],
    ['a duration of zero', [[30_000, 0, undefined]]],
  ])('with %s', async (_name, steps) => {
    const { controllers, kv } = await openPage();
    for (const [positionMs, durationMs, stored] of steps) {
      controllers.controller.update({ positionMs, durationMs });
      await flush();
      expect(kv.getNumber('resume.vod:202')).toBe(stored);
    }
  });

  it('finished entries are removed again at every later change', async () => {
    const { controllers, kv, store } = await openPage();
    controllers.controller.update({ positionMs: 58 * MIN, durationMs: 60 * MIN });
    await store.saveResumePosition('vod:202', 1000);
    controllers.controller.update({ positionMs: 58 * MIN + 500 });
    await flush();
    expect(kv.contains('resume.vod:202')).toBe(false);
  });

  it('a live channel never reads or writes a position, and closing writes nothing', async () => {
    const live = await openPage({ params: LIVE, kv: { 'resume.vod:202': 9000 } });
    expect(live.controllers.controller.media?.startMs).toBe(0);
    live.controllers.controller.update({ positionMs: 30_000, durationMs: 60 * MIN });
    await flush();
    expect(live.kv.getNumber('resume.vod:202')).toBe(9000);

    const film = await openPage();
    film.controllers.controller.update({ positionMs: 6000, durationMs: 60 * MIN });
    film.controllers.controller.update({ positionMs: 10_000 });
    film.model.close();
    await flush();
    expect(film.kv.getNumber('resume.vod:202')).toBe(6000);
  });
});

function started(value: Partial<VlcValue> = {}): Partial<VlcValue> {
  return { state: 'playing', ready: true, seekable: true, durationMs: 60 * MIN, ...value };
}

describe('play/pause and skips', () => {
  it('does nothing before the player is ready or started', async () => {
    const { model, controllers } = await openPage();
    await model.togglePlayback(controllers.controller.value);
    expect(controllers.surface.calls).toEqual([]);
    expect(model.vlcPlaying).toBe(true);
  });

  it('pauses and plays, arming the hide timer after each', async () => {
    const { model, controllers } = await openPage();
    controllers.controller.update(started());
    await model.togglePlayback(controllers.controller.value);
    expect(model.vlcPlaying).toBe(false);
    expect(model.hideTimerArmed).toBe(true);
    await model.togglePlayback(controllers.controller.value);
    expect(model.vlcPlaying).toBe(true);
    expect(controllers.surface.calls).toEqual(['pause', 'play']);
  });

  it.each([
    ['with its message', new VlcPlayerFailure('falha X'), 'Erro do player: falha X'],
    ['without one', new VlcPlayerFailure(''), `Erro do player: ${PLAYER_FAILURE_WITHOUT_MESSAGE}`],
  ])('shows a player failure %s and keeps the flag', async (_name, failure, message) => {
    const { model, controllers, overlays } = await openPage();
    controllers.controller.update(started());
    controllers.surface.failWith = failure;
    await model.togglePlayback(controllers.controller.value);
    expect(overlays.messages).toEqual([message]);
    expect(model.vlcPlaying).toBe(true);
    expect(model.hideTimerArmed).toBe(false);
  });

  it('ignores a refusal of a player with no view yet', async () => {
    const { model, controllers, overlays } = await openPage({ attach: false });
    await jest.advanceTimersByTimeAsync(4000);
    await model.togglePlayback(controllers.controller.value);
    expect(overlays.messages).toEqual([]);
    expect(model.vlcPlaying).toBe(true);
  });

  it('a play the browser keeps refusing counts as paused', async () => {
    const { model, controllers } = await openPage();
    controllers.controller.update({ state: 'paused', ready: true, playRefused: true });
    expect(model.vlcPlaying).toBe(false);
    await model.togglePlayback(controllers.controller.value);
    expect(controllers.surface.calls).toEqual(['play']);
  });

  it.each([
    ['back at 00:10 goes to 00:00', started({ positionMs: 10_000 }), -15_000, ['seek 0']],
    [
      'forward 5 s before the end goes to the end',
      started({ positionMs: 55_000, durationMs: 60_000 }),
      15_000,
      ['seek 60000'],
    ],
    ['on a player that cannot seek does nothing', started({ seekable: false }), 15_000, []],
    ['with a duration of zero does nothing', started({ durationMs: 0 }), -15_000, []],
  ])('a skip %s, leaving the hide timer alone', async (_name, value, offset, calls) => {
    const { model, controllers } = await openPage();
    controllers.controller.update(value);
    await model.seekRelative(offset);
    expect(controllers.surface.calls).toEqual(calls);
    expect(model.hideTimerArmed).toBe(false);
  });
});

describe('controls', () => {
  it('taps flip the overlay, and it hides 5 s after the last arming', async () => {
    const { model } = await openPage();
    model.toggleControls();
    expect(model.controlsVisible).toBe(false);
    expect(model.hideTimerArmed).toBe(false);
    model.toggleControls();
    expect(model.controlsVisible).toBe(true);
    await jest.advanceTimersByTimeAsync(4000);
    model.scheduleHideControls();
    await jest.advanceTimersByTimeAsync(4999);
    expect(model.controlsVisible).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(model.controlsVisible).toBe(false);
  });

  it('a live page embedded has no overlay to toggle and no hide timer', async () => {
    const { model } = await openPage({ params: LIVE });
    model.toggleControls();
    model.scheduleHideControls();
    expect(model.controlsVisible).toBe(true);
    expect(model.hideTimerArmed).toBe(false);
  });
});

describe('full screen', () => {
  it('enters and leaves in the platform steps given, with the overlay shown and timed', async () => {
    const { model, controllers, platform } = await openPage();
    controllers.controller.update(started({ positionMs: 42 * MIN + 10_000 }));
    const entering = model.enterFullscreen();
    expect(platform.calls).toEqual(['browser fullscreen', 'orientations portraitAndLandscape']);
    await entering;
    expect(platform.calls.slice(2)).toEqual([
      'frame',
      'ui immersiveSticky',
      'orientations landscape',
    ]);
    expect(model).toMatchObject({ isFullscreen: true, controlsVisible: true, layoutGeneration: 1 });
    expect(model.hideTimerArmed).toBe(true);

    platform.calls.length = 0;
    const leaving = model.exitFullscreen();
    expect(model.hideTimerArmed).toBe(false);
    await flush();
    expect(platform.calls).toEqual([
      'browser fullscreen exit',
      'orientations portraitAndLandscape',
      'frame',
    ]);
    await jest.advanceTimersByTimeAsync(120);
    await leaving;
    expect(platform.calls.slice(3)).toEqual(['ui edgeToEdge', 'orientations portrait']);
    expect(model.isFullscreen).toBe(false);
    expect(model.hideTimerArmed).toBe(true);
  });

  it('a restore that finds the position and state right ends at its first try', async () => {
    const { model, controllers } = await openPage();
    controllers.controller.update(started({ positionMs: 42 * MIN + 10_000 }));
    await model.enterFullscreen();
    await jest.advanceTimersByTimeAsync(5000);
    expect(controllers.surface.calls).toEqual([]);
  });

  it('a restarted stream is sought back and played again', async () => {
    const { model, controllers } = await openPage();
    const c = controllers.controller;
    c.update(started({ positionMs: 42 * MIN + 10_000 }));
    await model.enterFullscreen();
    c.update({ state: 'opening', positionMs: 0 });
    await jest.advanceTimersByTimeAsync(220);
    expect(controllers.surface.calls).toEqual([`seek ${42 * MIN + 10_000}`, 'play']);
    await jest.advanceTimersByTimeAsync(3000);
    expect(controllers.surface.calls).toHaveLength(2);
  });

  it('a paused film is paused again by the first try that finds it playing', async () => {
    const { model, controllers } = await openPage();
    const c = controllers.controller;
    c.update(started({ state: 'paused', positionMs: 20 * MIN }));
    await model.enterFullscreen();
    c.update({ state: 'playing' });
    await jest.advanceTimersByTimeAsync(220);
    expect(controllers.surface.calls).toEqual(['pause']);
  });

  it.each([
    ['a film under 1 s', {}, started({ positionMs: 800, state: 'opening' })],
    ['a live page', LIVE, started({ positionMs: 30_000, durationMs: 0, state: 'opening' })],
  ])('%s switches without any restore', async (_name, params, value) => {
    const { model, controllers } = await openPage({ params });
    controllers.controller.update(value);
    await model.enterFullscreen();
    controllers.controller.update({ positionMs: 0 });
    await jest.advanceTimersByTimeAsync(4000);
    expect(controllers.surface.calls).toEqual([]);
  });

  it('of two quick switches only the later one restores', async () => {
    const { model, controllers } = await openPage();
    const c = controllers.controller;
    c.update(started({ positionMs: 10 * MIN }));
    await model.enterFullscreen();
    c.update({ positionMs: 5 * MIN });
    const leaving = model.exitFullscreen();
    c.update({ positionMs: 0, state: 'opening' });
    await jest.advanceTimersByTimeAsync(400);
    await leaving;
    expect(model.layoutGeneration).toBe(2);
    expect(controllers.surface.calls).toEqual([`seek ${5 * MIN}`, 'play']);
  });

  it('a page closed while the orientations change stops the switch there', async () => {
    const { model, platform } = await openPage();
    platform.holdOrientations = true;
    const entering = model.enterFullscreen();
    model.close();
    platform.release();
    await entering;
    expect(model.isFullscreen).toBe(false);
    expect(platform.calls).not.toContain('ui immersiveSticky');
  });

  it('the back action and the browser leaving its full screen both return to the embedded layout', async () => {
    const { model, platform } = await openPage();
    expect(model.handleBack()).toBe(false);
    await model.enterFullscreen();
    expect(model.handleBack()).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(model.isFullscreen).toBe(false);

    await model.enterFullscreen();
    platform.browserLeftFullscreen();
    await jest.advanceTimersByTimeAsync(200);
    expect(model.isFullscreen).toBe(false);
  });
});

describe('the native path', () => {
  const IOS = { preferred_player: 'ios' };

  it('initialises, seeks to the resume position, listens and plays', async () => {
    const { model, controllers } = await openPage({ kv: { ...IOS, 'resume.vod:202': 30 * MIN } });
    const ios = controllers.ios[0];
    expect(ios.url).toBe(FILM_URL);
    expect(model.playbackStarted).toBe(false);
    ios.finishInitializing({ durationMs: 60 * MIN });
    await flush();
    expect(ios.calls).toEqual(['initialize', `seek ${30 * MIN}`, 'play']);
    expect(model).toMatchObject({ playbackStarted: true, iosPlaying: true });
    expect(ios.listeners.size).toBe(1);
  });

  it('ignores a resume position of 1 s or less', async () => {
    const { controllers } = await openPage({ kv: { ...IOS, 'resume.vod:202': 900 } });
    controllers.ios[0].finishInitializing();
    await flush();
    expect(controllers.ios[0].calls).toEqual(['initialize', 'play']);
  });

  it('shows a failed start in the message bar', async () => {
    const { controllers, overlays, store } = await openPage({ kv: IOS });
    expect(store.preferredPlayer).toBe('ios');
    controllers.ios[0].failures.play = 'formato não suportado';
    controllers.ios[0].finishInitializing();
    await flush();
    expect(overlays.messages).toEqual(['Erro no Player iOS: formato não suportado']);
  });

  it('before initialisation play/pause and skips do nothing', async () => {
    const { model, controllers } = await openPage({ kv: IOS });
    await model.toggleIosPlayback();
    await model.seekIosRelative(15_000);
    expect(controllers.ios[0].calls).toEqual(['initialize']);
  });

  it('plays, pauses and skips, re-arming the hide timer; failures reach the message bar', async () => {
    const { model, controllers, overlays } = await openPage({ kv: IOS });
    const ios = controllers.ios[0];
    ios.finishInitializing({ durationMs: 60_000 });
    await flush();
    ios.set({ positionMs: 50_000 });
    await model.seekIosRelative(15_000);
    expect(ios.calls).toContain('seek 60000');
    expect(model.hideTimerArmed).toBe(true);

    await model.toggleIosPlayback();
    expect(model.iosPlaying).toBe(false);
    ios.failures.play = 'sem rede';
    await model.toggleIosPlayback();
    expect(model.iosPlaying).toBe(false);
    expect(overlays.messages).toEqual(['Erro no Player iOS: sem rede']);
  });

  it('every value change rebuilds the page and applies the resume rules', async () => {
    const { controllers, kv, rebuilds } = await openPage({ kv: IOS });
    const ios = controllers.ios[0];
    ios.finishInitializing({ durationMs: 60 * MIN });
    await flush();
    const before = rebuilds();
    ios.set({ positionMs: 6000, playing: true });
    ios.set({ positionMs: 6500 });
    await flush();
    expect(rebuilds()).toBe(before + 2);
    expect(kv.getNumber('resume.vod:202')).toBe(6000);
  });

  it('a switch changes orientations and seeks nothing', async () => {
    const { model, controllers, platform } = await openPage({ kv: IOS });
    controllers.ios[0].finishInitializing({ durationMs: 60 * MIN, positionMs: 10 * MIN });
    await flush();
    await model.enterFullscreen();
    await jest.advanceTimersByTimeAsync(4000);
    expect(platform.calls).toContain('orientations landscape');
    expect(controllers.ios[0].calls).toEqual(['initialize', 'play']);
  });
});

describe('programme guide', () => {
  it('loads the channel guide once, whatever allowEpg says, and closes its client', async () => {
    const items = Array.from({ length: 8 }, (_, i) => ({ title: `P${i}`, description: `D${i}` }));
    const fetch = new FakeFetch().on('GET', '/castline/api/client/epg/101', jsonReply({ items }));
    const { model } = await openPage({ params: LIVE, fetch, kv: { allow_epg: false, token: 't' } });
    await flush();
    expect(model.epgItems.map((e) => e.title)).toEqual(items.map((e) => e.title));
    expect(fetch.requests.map((r) => r.path)).toEqual(['/castline/api/client/epg/101?limit=8']);
    expect(fetch.last.signal.aborted).toBe(true);
  });

  it('a failing guide stays empty; films load none', async () => {
    const fetch = new FakeFetch().otherwise(transportFailure());
    const live = await openPage({ params: LIVE, fetch });
    await flush();
    expect(live.model.epgItems).toEqual([]);
    const film = await openPage({ fetch, params: { item: new ContentItem({ kind: 'vod' }) } });
    await flush();
    expect(film.model.epgItems).toEqual([]);
    expect(fetch.requests).toHaveLength(1);
  });
});

describe('closing', () => {
  it('releases both players and timers, shows the system bars and changes no orientation', async () => {
    const { model, controllers, platform, kv } = await openPage({
      kv: { preferred_player: 'ios' },
    });
    controllers.ios[0].finishInitializing({ durationMs: 60 * MIN });
    await flush();
    model.scheduleHideControls();
    platform.calls.length = 0;
    model.close();
    expect(controllers.vlc[0].controller.isReleased).toBe(true);
    expect(controllers.ios[0].released).toBe(true);
    expect(controllers.ios[0].listeners.size).toBe(0);
    expect(model.hideTimerArmed).toBe(false);
    expect(platform.watchingBrowserFullscreen).toBe(false);
    expect(platform.calls).toEqual(['browser fullscreen exit', 'ui edgeToEdge']);
    controllers.ios[0].set({ positionMs: 10_000 });
    await flush();
    expect(kv.contains('resume.vod:202')).toBe(false);
  });

  it('leaving the screen closes the page, but a development double mount does not', async () => {
    const { model, controllers } = await openPage();
    model.dispose();
    model.mount();
    await flush();
    expect(controllers.controller.isReleased).toBe(false);
    model.dispose();
    await flush();
    expect(controllers.controller.isReleased).toBe(true);
  });

  it('keeps the screen awake only while a stream plays', async () => {
    const { model, controllers, platform } = await openPage();
    controllers.controller.update(started());
    expect(platform.awake).toBe(true);
    controllers.controller.update({ state: 'paused' });
    expect(platform.awake).toBe(false);
    controllers.controller.update({ state: 'playing' });
    model.close();
    expect(platform.awake).toBe(false);
    expect(controllers.surface.released).toBe(true);
    expect(model.startCheckArmed).toBe(false);
  });
});
