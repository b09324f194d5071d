import { ContentItem } from '../../api/ContentItem';
import { Episode } from '../../api/Episode';
import type { PlayerParams } from '../../navigation/routes';
import type { FakeControllers } from '../../testing/FakePlayers';
import { FakeFetch, jsonReply, transportFailure } from '../../testing/fakeFetch';
import { FILM_URL, openPlayerModel, type PlayerSetup } from '../../testing/openPlayerModel';
import { ERROR_TITLE } from '../engines/playbackFailures';
import { PLAYER_FAILURE_WITHOUT_MESSAGE, STREAM_LOST } from './PlayerModel';
import { VlcPlayerFailure, type VlcValue } from '../engines/vlc';

const MIN = 60_000;
type Setup = PlayerSetup;
const openPage = openPlayerModel;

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
      // No track chosen yet.
      tracks: {},
    });
    const fresh = await openPage();
    expect(fresh.controllers.controller.media?.startMs).toBe(0);
  });

  it.each([
    ['', 'O endereço do stream está vazio.'],
    ['   ', 'O endereço do stream está vazio.'],
    ['not a url', 'O endereço do stream não é válido.'],
    ['file://localhost/etc/passwd', 'O endereço do stream não é válido.'],
    ['javascript://%0Aalert(1)', 'O endereço do stream não é válido.'],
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

    // An address refused outright is never reopened: only the error keeps it from starting.
    const failing = await openPage({ params: { url: 'sem endereço' } });
    expect(failing.model.recovering).toBe(false);
    await jest.advanceTimersByTimeAsync(4000);
    expect(failing.model.playbackStarted).toBe(false);
    expect(failing.model.recovering).toBe(false);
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
    expect(overlays.messages).toEqual(['Erro no Player iOS: O stream não pôde ser reproduzido.']);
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
    expect(overlays.messages).toEqual(['Erro no Player iOS: O stream não pôde ser reproduzido.']);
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

describe('stream recovery', () => {
  const playing = (positionMs: number, durationMs = 60 * MIN): Partial<VlcValue> => ({
    state: 'playing',
    ready: true,
    seekable: true,
    positionMs,
    durationMs,
  });

  /** Plays on for `seconds`, the position moving 1 s per second. */
  async function playOn(controllers: FakeControllers, fromMs: number, seconds: number) {
    for (let second = 1; second <= seconds; second += 1) {
      controllers.latest.update(playing(fromMs + second * 1000));
      await jest.advanceTimersByTimeAsync(1000);
    }
    return fromMs + seconds * 1000;
  }

  it('leaves a moving or paused stream alone, and reopens one still for 8 s where it was', async () => {
    const { model, controllers } = await openPage();
    const at = await playOn(controllers, 10_000, 30);
    expect(controllers.vlc).toHaveLength(1);

    await model.togglePlayback(controllers.latest.value);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controllers.vlc).toHaveLength(1);
    expect(model.recovering).toBe(false);

    // Playing again but frozen (buffering that never ends).
    await model.togglePlayback(controllers.latest.value);
    controllers.latest.update({ state: 'buffering' });
    await jest.advanceTimersByTimeAsync(7000);
    expect(model.recovering).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(model.recovering).toBe(true);
    expect(controllers.vlc).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(controllers.vlc).toHaveLength(2);
    expect(controllers.vlc[0].surface.released).toBe(true);
    expect(controllers.latest.media?.startMs).toBe(at);
    expect(controllers.latest.autoplay).toBe(true);
    expect(model.controller).toBe(controllers.latest);
  });

  it('retries after 1, 2, 4 and 8 s, then every 15 s, for 2 minutes; then the error view', async () => {
    const { model, controllers } = await openPage({ params: LIVE });
    const opened: number[] = [];
    let made = 0;
    for (let second = 0; second <= 130; second += 1) {
      if (controllers.vlc.length > made) {
        made = controllers.vlc.length;
        if (second > 0) opened.push(second);
        controllers.latest.update({ state: 'error', errorMessage: 'sem sinal' });
      }
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(opened.join(' ')).toBe('1 3 7 15 30 45 60 75 90 105 120');
    expect(model.recovering).toBe(false);
    expect(model.recoveryFailed).toBe(true);
    expect(model.recoveryMessage).toBe('sem sinal');

    model.retryStream();
    expect(controllers.vlc).toHaveLength(opened.length + 2);
    expect(model.recovering).toBe(true);
    expect(model.recoveryFailed).toBe(false);
  });

  it('gives up on a stream that never started, or says that one that played was lost', async () => {
    const never = await openPage({ params: LIVE });
    await jest.advanceTimersByTimeAsync(200_000);
    expect(never.model.recoveryFailed).toBe(true);
    expect([never.model.recoveryHeading, never.model.recoveryMessage]).toEqual([ERROR_TITLE, '']);
    expect(never.controllers.latest.value.state).not.toBe('playing');

    const played = await openPage({ params: LIVE });
    await playOn(played.controllers, 0, 300);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(played.model.recoveryFailed).toBe(true);
    expect([played.model.recoveryHeading, played.model.recoveryMessage]).toEqual([STREAM_LOST, '']);
    // The player's own text follows, where it gave one.
    const errored = await openPage({ params: LIVE });
    await playOn(errored.controllers, 0, 10);
    for (let second = 0; second < 200; second += 1) {
      if (errored.controllers.latest.value.state !== 'error') {
        errored.controllers.latest.update({ state: 'error', errorMessage: 'sem sinal' });
      }
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect([errored.model.recoveryHeading, errored.model.recoveryMessage]).toEqual([
      STREAM_LOST,
      'sem sinal',
    ]);
  });

  /** A film that plays, then stays in error until recovery gives up. */
  async function givenUp(setup: Setup = {}) {
    const page = await openPage(setup);
    await playOn(page.controllers, 10_000, 10);
    for (let second = 0; second < 200 && !page.model.recoveryFailed; second += 1) {
      if (page.controllers.latest.value.state !== 'error') {
        page.controllers.latest.update({ state: 'error', errorMessage: 'x' });
      }
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(page.model.recoveryFailed).toBe(true);
    return page;
  }

  it('after giving up the page is stopped: paused, and only "Tentar novamente" and the ways out act', async () => {
    const { model, controllers, platform } = await givenUp();
    const player = controllers.vlc.at(-1)!;
    expect(player.surface.calls.at(-1)).toBe('pause');
    expect(model.vlcPlaying).toBe(false);
    expect(model.stopped).toBe(true);
    player.surface.calls.length = 0;
    await model.togglePlayback(player.controller.value);
    await model.seekRelative(15_000);
    model.seekTo(1000);
    model.startPictureInPicture();
    model.toggleControls();
    await model.enterFullscreen();
    expect(player.surface.calls).toEqual([]);
    expect(model.isFullscreen).toBe(false);
    expect(platform.calls).toEqual([]);
    // Nothing behind it is reopened.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controllers.vlc.at(-1)).toBe(player);

    model.retryStream();
    expect(model.recoveryFailed).toBe(false);
    expect(model.vlcPlaying).toBe(true);
    expect(controllers.vlc.at(-1)).not.toBe(player);
  });

  it('back online after giving up: the stream starts again and the error view goes with it', async () => {
    const { model, controllers, platform } = await givenUp();
    const made = controllers.vlc.length;
    platform.backOnline();
    expect(controllers.vlc).toHaveLength(made + 1);
    expect(model.recoveryFailed).toBe(false);
    expect(model.stopped).toBe(false);
    expect(model.vlcPlaying).toBe(true);
    expect(controllers.latest.autoplay).toBe(true);
  });

  it('a stream the device cannot decode is the error view at once, never reopened', async () => {
    const { model, controllers } = await openPage();
    controllers.latest.update({
      state: 'error',
      errorMessage: 'Este formato de stream não é suportado neste dispositivo.',
      failure: 'unsupported',
    });
    await jest.advanceTimersByTimeAsync(200_000);
    expect(controllers.vlc).toHaveLength(1);
    expect(model.recovering).toBe(false);
    expect(model.recoveryFailed).toBe(false);
    expect(model.stopped).toBe(true);
  });

  it('back at 0:00 a stall reopens there, not at the resume position the page opened at', async () => {
    const { model, controllers } = await openPage({ kv: { 'resume.vod:202': 20 * MIN } });
    await playOn(controllers, 20 * MIN, 3);
    model.seekTo(0);
    controllers.latest.update(playing(0));
    await jest.advanceTimersByTimeAsync(9000);
    expect(controllers.vlc).toHaveLength(2);
    expect(controllers.latest.media?.startMs).toBe(0);
  });

  it('a reopen hands the view over to the new player, keeping its picture-in-picture window', async () => {
    const { model, controllers } = await openPage();
    await playOn(controllers, 0, 3);
    await jest.advanceTimersByTimeAsync(9000);
    expect(controllers.vlc).toHaveLength(2);
    expect(controllers.vlc[0].surface.releasedAs).toBe('handOver');
    model.close();
    expect(controllers.vlc[1].surface.releasedAs).toBe('final');
  });

  it('a full-screen switch that fails does not stop the stall clock', async () => {
    const { model, controllers, platform } = await openPage();
    await playOn(controllers, 60_000, 2);
    platform.setSystemUi = () => Promise.reject(new Error('refused'));
    await model.enterFullscreen().catch(() => undefined);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controllers.vlc).toHaveLength(2);
  });

  it('is reset only by 30 s of steady playing: the next stall then starts again at 1 s', async () => {
    const { model, controllers } = await openPage({ params: LIVE });
    controllers.latest.update({ state: 'error', errorMessage: 'x' });
    await jest.advanceTimersByTimeAsync(1000);
    controllers.latest.update({ state: 'error', errorMessage: 'x' });
    await jest.advanceTimersByTimeAsync(2000);
    expect(controllers.vlc).toHaveLength(3);
    // Brief playing hides the message but keeps the recovery: the next try comes after 4 s.
    await playOn(controllers, 0, 3);
    expect(model.recovering).toBe(false);
    controllers.latest.update({ state: 'stopped' });
    expect(model.recovering).toBe(true);
    await jest.advanceTimersByTimeAsync(3000);
    expect(controllers.vlc).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1000);
    expect(controllers.vlc).toHaveLength(4);
    await playOn(controllers, 0, 31);
    controllers.latest.update({ state: 'stopped' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(controllers.vlc).toHaveLength(5);
    // A live stream reopens at its live edge.
    expect(controllers.latest.media?.startMs).toBe(0);
  });
  it('reopens at once when the device is back online', async () => {
    const { model, controllers, platform } = await openPage({ params: LIVE });
    await playOn(controllers, 0, 3);
    platform.backOnline();
    expect(controllers.vlc).toHaveLength(1);

    // Frozen for 3 s: not a stall yet, but back online it is reopened now.
    await jest.advanceTimersByTimeAsync(3000);
    platform.backOnline();
    expect(controllers.vlc).toHaveLength(2);
    expect(model.recovering).toBe(true);

    // Waiting for the next try: it comes at once instead.
    controllers.latest.update({ state: 'error', errorMessage: 'x' });
    platform.backOnline();
    expect(controllers.vlc).toHaveLength(3);

    model.close();
    expect(platform.watchingNetwork).toBe(false);
  });

  it.each([
    ['a browser refusing to play', { state: 'paused', playRefused: true, ready: true }, {}],
    ['a film played to its end', { state: 'ended', ready: true }, {}],
    ['a stream whose address was refused', {}, { url: '' }],
  ] as const)('does not count %s as a stall', async (_name, value, params) => {
    const { model, controllers } = await openPage({ params });
    controllers.latest.update(value);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controllers.vlc).toHaveLength(1);
    expect(model.recovering).toBe(false);
  });

  it('waits for a layout switch and its restore, then restarts the clock', async () => {
    const { model, controllers, platform } = await openPage();
    await playOn(controllers, 60_000, 2);
    platform.holdOrientations = true;
    const entering = model.enterFullscreen();
    controllers.latest.update({ state: 'buffering' });
    await jest.advanceTimersByTimeAsync(20_000);
    expect(controllers.vlc).toHaveLength(1);
    platform.holdOrientations = false;
    platform.release();
    await entering;
    // The restore plays it again at its first try; the clock starts from there.
    await jest.advanceTimersByTimeAsync(7000);
    expect(controllers.vlc).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(controllers.vlc).toHaveLength(2);
    expect(model.isFullscreen).toBe(true);
    expect(model.layoutGeneration).toBe(1);
  });

  it('holds the resume rules until the reopened film is back where it was', async () => {
    const { model, controllers, kv } = await openPage({ kv: { 'resume.vod:202': 125_000 } });
    const at = await playOn(controllers, 125_000, 11);
    expect(kv.getNumber('resume.vod:202')).toBe(at);
    controllers.latest.update({ state: 'error', errorMessage: 'x' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(controllers.latest.media?.startMs).toBe(at);
    for (const positionMs of [0, 6000, 60_000]) {
      controllers.latest.update(playing(positionMs));
    }
    expect(kv.getNumber('resume.vod:202')).toBe(at);
    controllers.latest.update(playing(at));
    controllers.latest.update(playing(at + 5000));
    expect(kv.getNumber('resume.vod:202')).toBe(at + 5000);
    await jest.advanceTimersByTimeAsync(1000);
    controllers.latest.update(playing(at + 6000));
    await jest.advanceTimersByTimeAsync(1000);
    expect(model.recovering).toBe(false);
  });

  it('keeps the start check of a stream that never started through a reopen', async () => {
    const { model, controllers } = await openPage();
    await jest.advanceTimersByTimeAsync(2000);
    controllers.latest.update({ state: 'error', errorMessage: 'x' });
    await jest.advanceTimersByTimeAsync(4000);
    expect(controllers.vlc).toHaveLength(2);
    expect(model.playbackStarted).toBe(false);
    // The reopened stream gets its own 4 s.
    await jest.advanceTimersByTimeAsync(3000);
    controllers.latest.update(playing(1000));
    expect(model.playbackStarted).toBe(true);
  });

  it('reopens the native player at its position', async () => {
    const { model, controllers } = await openPage({ kv: { preferred_player: 'ios' } });
    controllers.ios[0].finishInitializing({ durationMs: 60 * MIN });
    await flush();
    controllers.ios[0].set({ playing: true, positionMs: 90_000 });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controllers.ios).toHaveLength(2);
    expect(controllers.ios[0].released).toBe(true);
    expect(model.iosController).toBe(controllers.ios[1]);
    controllers.ios[1].finishInitializing({ durationMs: 60 * MIN });
    await flush();
    expect(controllers.ios[1].calls).toEqual(['initialize', 'seek 90000', 'play']);
  });
});

describe('the watchdog', () => {
  it('leaves no timer once the page has closed, a reopen planned or not', async () => {
    const { model, controllers } = await openPage();
    controllers.latest.update({ state: 'playing', ready: true, positionMs: 1000 });
    await jest.advanceTimersByTimeAsync(8000);
    expect(model.recovering).toBe(true);
    model.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('zapping', () => {
  const CLIENT = '/castline/api/client';
  const live = (externalId: string, name: string, category = 'Notícias') =>
    new ContentItem({ kind: 'live', externalId, name, category });
  const A = live('101', 'Kavio Notícias');
  const B = live('102', 'Kavio Desporto', 'Desporto');
  const ADULT = live('105', 'Canal Privé', 'Adultos (+18)');
  const C = live('104', 'Kavio Música', 'Música');
  const FILM = new ContentItem({ kind: 'vod', externalId: '201', name: 'A Cidade Perdida' });
  const CHANNELS = [A, FILM, B, ADULT, C];

  function portal() {
    const fetch = new FakeFetch();
    for (const channel of [A, B, ADULT, C]) {
      fetch.on(
        'GET',
        `${CLIENT}/play/live/${channel.externalId}`,
        jsonReply({ url: `https://cdn.test/${channel.externalId}.m3u8` }),
      );
      fetch.on(
        'GET',
        `${CLIENT}/epg/${channel.externalId}`,
        jsonReply({ items: [{ title: `Guia ${channel.name}` }] }),
      );
    }
    return fetch;
  }

  async function openChannel(item: ContentItem, options: Setup = {}) {
    return openPage({
      fetch: options.fetch ?? portal(),
      kv: { token: 't' },
      prompts: options.prompts,
      params: {
        title: item.name,
        url: `https://cdn.test/${item.externalId}.m3u8`,
        liveChannelId: item.externalId,
        item,
        resumeId: undefined,
        channels: CHANNELS,
      },
    });
  }

  it('goes through the live entries of the list in order, and stops at its ends', async () => {
    const page = await openChannel(A);
    const { model, controllers } = page;
    expect(model.neighbourChannel(-1)).toBeUndefined();
    expect(model.neighbourChannel(1)).toBe(B);
    await model.zap(-1);
    expect(controllers.vlc).toHaveLength(1);

    controllers.latest.update({ state: 'playing', ready: true });
    await flush();
    expect(model.playbackStarted).toBe(true);
    await model.zap(1);
    await flush();
    expect(model.channel).toBe(B);
    expect(model.title).toBe('Kavio Desporto');
    expect(model.liveChannelId).toBe('102');
    expect(model.params.title).toBe('Kavio Notícias');
    expect(controllers.vlc).toHaveLength(2);
    expect(controllers.vlc[0].surface.released).toBe(true);
    expect(controllers.latest.media?.url).toBe('https://cdn.test/102.m3u8');
    expect(model.epgItems).toEqual([{ title: 'Guia Kavio Desporto' }]);
    // Its own start: spinner and start check again.
    expect(model.playbackStarted).toBe(false);
    expect(model.startCheckArmed).toBe(true);
    await jest.advanceTimersByTimeAsync(4000);
    expect(model.playbackStarted).toBe(true);

    const last = await openChannel(C);
    expect(last.model.neighbourChannel(1)).toBeUndefined();
    expect(last.model.neighbourChannel(-1)).toBe(ADULT);
  });

  it('keeps the old channel playing until the address comes, and drops late answers', async () => {
    const held: ((reply: ReturnType<typeof jsonReply>) => void)[] = [];
    const fetch = portal().on('GET', `${CLIENT}/play/live/102`, () => {
      return new Promise((resolve) => held.push(resolve));
    });
    const { model, controllers } = await openChannel(A, {
      fetch,
      prompts: { requestAdultPin: async () => true },
    });
    const first = model.zap(1);
    await flush();
    expect(controllers.vlc).toHaveLength(1);
    expect(controllers.vlc[0].surface.released).toBe(false);
    // A second press goes one further, past the channel still being asked for.
    const second = model.zap(1);
    await flush();
    held[0](jsonReply({ url: 'https://cdn.test/late.m3u8' }));
    await first;
    await second;
    expect(model.channel).toBe(ADULT);
    expect(controllers.vlc.map((made) => made.controller.media?.url)).toEqual([
      'https://cdn.test/101.m3u8',
      'https://cdn.test/105.m3u8',
    ]);
  });

  it('a zap from the error view plays the next channel, with the error view gone', async () => {
    const { model, controllers } = await openChannel(A);
    for (let second = 0; second < 200 && !model.recoveryFailed; second += 1) {
      if (controllers.latest.value.state !== 'error') {
        controllers.latest.update({ state: 'error', errorMessage: 'sem sinal' });
      }
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(model.recoveryFailed).toBe(true);
    await model.zap(1);
    expect(model.channel).toBe(B);
    expect(model.recoveryFailed).toBe(false);
    expect(model.stopped).toBe(false);
    expect(model.vlcPlaying).toBe(true);
  });

  it('forgets a failed channel once a zap succeeds', async () => {
    const fetch = portal().on('GET', `${CLIENT}/play/live/102`, jsonReply({ url: null }));
    const { model } = await openChannel(A, {
      fetch,
      prompts: { requestAdultPin: async () => true },
    });
    await model.zap(1);
    await model.zap(1);
    expect(model.channel).toBe(ADULT);
    expect(model.neighbourChannel(1)).toBe(C);
  });

  it('gives a zapped channel its own start check, which an error holds back', async () => {
    const { model, controllers } = await openChannel(A);
    controllers.latest.update({ state: 'playing', ready: true });
    await model.zap(1);
    expect(model.playbackStarted).toBe(false);
    controllers.latest.update({ state: 'error', errorMessage: 'sem sinal' });
    await jest.advanceTimersByTimeAsync(4000);
    expect(model.playbackStarted).toBe(false);
  });

  it('drops the guide of a channel left before its answer came', async () => {
    const held: ((reply: ReturnType<typeof jsonReply>) => void)[] = [];
    const fetch = portal().on('GET', `${CLIENT}/epg/101`, () => {
      return new Promise((resolve) => held.push(resolve));
    });
    const { model } = await openChannel(A, { fetch });
    await model.zap(1);
    await flush();
    expect(model.epgItems).toEqual([{ title: 'Guia Kavio Desporto' }]);
    held[0](jsonReply({ items: [{ title: 'Guia tardio' }] }));
    await flush();
    expect(model.epgItems).toEqual([{ title: 'Guia Kavio Desporto' }]);
  });

  it('asks for the PIN before an adult channel; a refusal stays where it was', async () => {
    const answers = [false, true];
    const asked: boolean[] = [];
    const prompts = {
      requestAdultPin: async () => {
        const answer = answers.shift() ?? false;
        asked.push(answer);
        return answer;
      },
    };
    const { model, controllers } = await openChannel(B, { prompts });
    await model.zap(1);
    expect(asked).toEqual([false]);
    expect(model.channel).toBe(B);
    expect(controllers.vlc).toHaveLength(1);
    await model.zap(1);
    expect(model.channel).toBe(ADULT);
    // Without a PIN dialog an adult channel is never opened.
    const bare = await openChannel(B);
    await bare.model.zap(1);
    expect(bare.model.channel).toBe(B);
  });

  it('shows a failed address in the message bar and stays on the channel', async () => {
    const fetch = portal().on('GET', `${CLIENT}/play/live/102`, jsonReply({ url: null }));
    const { model, controllers, overlays } = await openChannel(A, { fetch });
    await model.zap(1);
    expect(overlays.messages).toEqual(['Kavio Desporto: URL de reprodução indisponível']);
    expect(model.channel).toBe(A);
    expect(controllers.vlc).toHaveLength(1);
    // The next press steps over it; the other way is still from the channel shown.
    expect(model.neighbourChannel(1)).toBe(ADULT);
    expect(model.neighbourChannel(-1)).toBeUndefined();
  });
});

describe('"Continuar a ver"', () => {
  const film = new ContentItem({ kind: 'vod', externalId: '202', name: 'Fuga', logo: 'l.png' });

  it('notes a film at its first resume write, with its poster and duration', async () => {
    const { store, controllers } = await openPage({
      params: { item: film, meta: { poster: ' https://img/p.png ' } },
    });
    const noted = jest.spyOn(store, 'noteWatched');
    for (const positionMs of [4000, 6000, 12_000, 20_000]) {
      controllers.latest.update({ state: 'playing', positionMs, durationMs: 60 * MIN });
    }
    expect(noted).toHaveBeenCalledTimes(1);
    const [entry] = store.continueWatching();
    expect(entry).toMatchObject({
      resumeId: 'vod:202',
      title: 'Fuga em Lisboa',
      picture: 'https://img/p.png',
      durationMs: 60 * MIN,
    });
    expect(entry.item.sameEntry(film)).toBe(true);
    expect(noted.mock.calls[0][0].resumeId).toBe('vod:202');
  });

  it('notes a film again when it is watched again after its end on the same page', async () => {
    const { store, controllers } = await openPage({ params: { item: film } });
    const player = controllers.latest;
    player.update({ state: 'playing', positionMs: 6000, durationMs: MIN });
    player.update({ state: 'ended', positionMs: MIN, durationMs: MIN });
    await Promise.resolve();
    expect(store.continueWatching()).toEqual([]);
    player.update({ state: 'playing', positionMs: 12_000, durationMs: MIN });
    expect(store.continueWatching()).toMatchObject([{ resumeId: 'vod:202' }]);
  });

  it('notes an episode with its series, and nothing without one', async () => {
    const series = new ContentItem({ kind: 'series', externalId: '301', name: 'Marés', logo: 's' });
    const episode = new Episode({ id: '9', title: 'Nevoeiro', url: 'https://cdn.test/9.m3u8' });
    const params = { resumeId: 'episode:9', episode, item: undefined };
    const withSeries = await openPage({ params: { ...params, series } });
    withSeries.controllers.latest.update({
      state: 'playing',
      positionMs: 6000,
      durationMs: MIN * 3,
    });
    expect(withSeries.store.continueWatching()).toMatchObject([
      { resumeId: 'episode:9', picture: 's' },
    ]);
    const bare = await openPage({ params });
    bare.controllers.latest.update({ state: 'playing', positionMs: 6000, durationMs: MIN * 3 });
    expect(bare.store.continueWatching()).toEqual([]);
    expect(bare.kv.getNumber('resume.episode:9')).toBe(6000);
  });
});
