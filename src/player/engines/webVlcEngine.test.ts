import { FAILURE_TEXTS, isPermanent } from './playbackFailures';
import { NO_TRACKS, type RememberedTracks, type TrackSelection } from '../tracks/tracks';
import { VlcPlayerController, VlcRefusal, VlcPlayerFailure } from './vlc';
import {
  streamKindOfAddress,
  streamKindOfContentType,
  type HlsEngine,
  type HlsEvents,
  type MediaElementLike,
  type MpegtsEngine,
  type MpegtsEvents,
  type StreamLoaders,
} from './webStreams';
import { WebVlcEngine } from './webVlcEngine';

let mockHlsLoads = 0;
let mockMpegtsLoads = 0;
jest.mock('hls.js', () => {
  mockHlsLoads += 1;
  return { __esModule: true, default: { isSupported: () => false } };
});
jest.mock('mpegts.js', () => {
  mockMpegtsLoads += 1;
  return { __esModule: true, default: { isSupported: () => false } };
});

type PlayAnswer = 'ok' | 'NotAllowedError' | 'AbortError';

/** A video element that only does what the test says. */
class FakeVideo implements MediaElementLike {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  muted = false;
  error: { message: string; code?: number } | null = null;
  disablePictureInPicture = false;
  readonly calls: string[] = [];
  /** Answers of the next play() calls; 'ok' once they run out. */
  playAnswers: PlayAnswer[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();

  async play(): Promise<void> {
    this.calls.push(this.muted ? 'play muted' : 'play');
    const answer = this.playAnswers.shift() ?? 'ok';
    if (answer !== 'ok') throw new DOMException('refused', answer);
    this.paused = false;
    this.emit('playing');
  }

  pause(): void {
    this.calls.push('pause');
    this.paused = true;
    this.emit('pause');
  }

  load(): void {
    this.calls.push('load');
  }

  requestPictureInPicture(): Promise<unknown> {
    this.calls.push('picture-in-picture');
    return Promise.resolve({});
  }

  removeAttribute(name: string): void {
    this.calls.push(`remove ${name}`);
    if (name === 'src') this.src = '';
  }

  canPlayType(): string {
    return '';
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  get listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  emit(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  /** The stream's metadata arrived. */
  metadata(duration: number): void {
    this.duration = duration;
    this.emit('durationchange');
    this.emit('loadedmetadata');
  }
}

class FakeLoaders implements StreamLoaders {
  readonly loaded: string[] = [];
  readonly attached: string[] = [];
  destroyed = 0;
  contentTypeAnswer: string | null = null;
  hlsEvents: HlsEvents | undefined;
  hlsPreference: RememberedTracks | undefined;
  hlsStartMs: number | undefined;
  mpegtsEvents: MpegtsEvents | undefined;
  readonly selections: TrackSelection[] = [];

  /** The engines' files cannot be fetched (as Metro's import of a chunk that fails). */
  filesFail = false;

  async hls(): Promise<HlsEngine> {
    this.loaded.push('hls');
    if (this.filesFail)
      throw new Error('Loading module http://app/_expo/static/js/web/hls-1.js failed.');
    return {
      isSupported: () => true,
      attach: (_element, url, events, tracks, startMs) => {
        this.attached.push(`hls ${url}`);
        this.hlsStartMs = startMs;
        this.hlsEvents = events;
        this.hlsPreference = tracks;
        return {
          destroy: () => (this.destroyed += 1),
          selectTracks: (selection) => this.selections.push(selection),
        };
      },
    };
  }

  async mpegts(): Promise<MpegtsEngine> {
    this.loaded.push('mpegts');
    if (this.filesFail)
      throw new Error('Loading module http://app/_expo/static/js/web/mpegts-1.js failed.');
    return {
      isSupported: () => true,
      attach: (_element, url, type, events) => {
        this.attached.push(`${type} ${url}`);
        this.mpegtsEvents = events;
        return { destroy: () => (this.destroyed += 1) };
      },
    };
  }

  async contentType(url: string): Promise<string | null> {
    this.loaded.push(`probe ${url}`);
    return this.contentTypeAnswer;
  }

  statusAnswer: number | undefined = 200;

  async status(url: string): Promise<number | undefined> {
    this.loaded.push(`status ${url}`);
    return this.statusAnswer;
  }
}

/** The document's picture-in-picture state, as a browser keeps it. */
class FakePipDocument {
  pictureInPictureEnabled = true;
  pictureInPictureElement: unknown = null;
  exits = 0;
  async exitPictureInPicture(): Promise<void> {
    this.exits += 1;
    this.pictureInPictureElement = null;
  }
}

function openStream(
  url: string,
  options: {
    startMs?: number;
    autoplay?: boolean;
    contentType?: string;
    tracks?: RememberedTracks;
    pipDocument?: FakePipDocument;
    /** The element of the stream before, kept by the view. */
    video?: FakeVideo;
    status?: number;
    filesFail?: boolean;
  } = {},
) {
  const controller = new VlcPlayerController(
    url,
    options.startMs ?? 0,
    options.autoplay ?? true,
    options.tracks,
  );
  const video = options.video ?? new FakeVideo();
  const loaders = new FakeLoaders();
  loaders.contentTypeAnswer = options.contentType ?? null;
  if ('status' in options) loaders.statusAnswer = options.status;
  loaders.filesFail = options.filesFail === true;
  const engine = new WebVlcEngine(
    video,
    controller.media!,
    controller.autoplay,
    (change) => controller.update(change),
    loaders,
    options.pipDocument ?? new FakePipDocument(),
  );
  controller.attach(engine);
  const opening = engine.open();
  return { controller, video, loaders, engine, opening };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('stream kind', () => {
  it.each([
    ['http://p/media/film/index.m3u8', 'hls'],
    ['http://p/live/canal.M3U8?token=a.b', 'hls'],
    ['http://p/media/film.ts', 'mpegts'],
    ['http://p/live/1.mpegts#x', 'mpegts'],
    ['http://p/live/1.flv', 'flv'],
    ['http://p/media/film.mp4', 'file'],
    ['http://p/live/101', undefined],
    ['http://portal.example', undefined],
    ['http://portal.example/', undefined],
    ['http://p/dir.d/stream', undefined],
  ])('%s is %s by its extension', (url, kind) => {
    expect(streamKindOfAddress(url)).toBe(kind);
  });

  it.each([
    ['application/vnd.apple.mpegurl', 'hls'],
    ['application/x-mpegURL; charset=utf-8', 'hls'],
    ['video/MP2T', 'mpegts'],
    ['video/x-flv', 'flv'],
    ['video/mp4', 'file'],
    [null, 'file'],
  ])('Content-Type %s is %s', (type, kind) => {
    expect(streamKindOfContentType(type)).toBe(kind);
  });
});

describe('engine choice', () => {
  it.each([
    ['http://p/media/film/index.m3u8', ['hls'], ['hls http://p/media/film/index.m3u8'], ''],
    ['http://p/media/film.ts', ['mpegts'], ['mpegts http://p/media/film.ts'], ''],
    ['http://p/live/1.flv', ['mpegts'], ['flv http://p/live/1.flv'], ''],
    ['http://p/media/film.mp4', [], [], 'http://p/media/film.mp4'],
  ])('%s loads %j', async (url, loaded, attached, src) => {
    const { loaders, video, opening } = await openStream(url);
    await opening;
    expect(loaders.loaded).toEqual(loaded);
    expect(loaders.attached).toEqual(attached);
    expect(video.src).toBe(src);
  });

  it('an address without an extension is chosen by the Content-Type of its answer', async () => {
    const { loaders, opening, engine } = openStream('http://p/live/101', {
      contentType: 'video/mp2t',
    });
    await opening;
    expect(loaders.loaded).toEqual(['probe http://p/live/101', 'mpegts']);
    expect(engine.kind).toBe('mpegts');
  });

  it('loading the engine loads neither hls.js nor mpegts.js', () => {
    // Both come through import() when a stream needs them (split out of the first bundle).
    expect(typeof WebVlcEngine).toBe('function');
    expect([mockHlsLoads, mockMpegtsLoads]).toEqual([0, 0]);
  });

  it('a stream opened after release attaches nothing', async () => {
    const { controller, loaders, opening } = openStream('http://p/film/index.m3u8');
    controller.release();
    await opening;
    expect(loaders.attached).toEqual([]);
  });
});

describe('the value', () => {
  it('follows the element, starting at the start position and playing by itself', async () => {
    const { controller, video, opening } = await openStream('http://p/film.mp4', {
      startMs: 125_000,
    });
    await opening;
    expect(controller.value.state).toBe('opening');
    video.metadata(600);
    await flush();
    expect(video.currentTime).toBe(125);
    expect(video.calls).toEqual(['play']);
    expect(controller.value).toMatchObject({
      state: 'playing',
      ready: true,
      durationMs: 600_000,
      seekable: true,
    });
    video.currentTime = 130.5;
    video.emit('timeupdate');
    expect(controller.value.positionMs).toBe(130_500);
    await controller.pause();
    expect(controller.value.state).toBe('paused');
    await controller.seek(10_000);
    expect(video.currentTime).toBe(10);
  });

  it('a live stream has duration zero, cannot seek, and ignores a start position', async () => {
    const { controller, video, loaders, opening } = await openStream('http://p/live/1.m3u8', {
      startMs: 60_000,
    });
    await opening;
    video.metadata(Number.POSITIVE_INFINITY);
    expect(controller.value).toMatchObject({ durationMs: 0, seekable: false });
    expect(video.currentTime).toBe(0);

    // hls.js may report a live window with a finite duration: its playlist says live.
    video.metadata(24);
    loaders.hlsEvents!.onLive();
    expect(controller.value).toMatchObject({ durationMs: 0, seekable: false });
  });

  it("an error stays with its kind's text until the stream is opened again", async () => {
    const { controller, video, loaders, opening } = await openStream('http://p/film/index.m3u8');
    await opening;
    loaders.hlsEvents!.onFatal('manifestLoadError', 'server');
    video.emit('pause');
    expect(controller.value).toMatchObject({
      state: 'error',
      failure: 'server',
      errorMessage: 'O servidor do stream recusou o pedido.',
    });
  });

  it('without autoplay nothing plays by itself', async () => {
    const { video, opening } = await openStream('http://p/film.mp4', { autoplay: false });
    await opening;
    video.metadata(60);
    await flush();
    expect(video.calls).toEqual([]);
  });
});

describe('a format the browser cannot decode', () => {
  it.each<[string, string, (loaders: FakeLoaders) => void]>([
    ['hls.js', 'http://p/hevc/index.m3u8', (l) => l.hlsEvents!.onUnsupported('x')],
    ['mpegts.js', 'http://p/hevc.ts', (l) => l.mpegtsEvents!.onUnsupported('MediaMSEError')],
  ])('from %s is the error view at once, and nothing plays on behind it', async (_n, url, say) => {
    const { controller, video, loaders, opening } = openStream(url);
    await opening;
    video.calls.length = 0;
    say(loaders);
    await flush();
    expect(controller.value).toMatchObject({
      state: 'error',
      failure: 'unsupported',
      errorMessage: 'Este formato de stream não é suportado neste dispositivo.',
    });
    // mpegts.js would go on with the sound alone.
    expect(loaders.destroyed).toBe(1);
    expect(video.calls).toEqual(['pause', 'remove src', 'load']);
  });

  it.each<[string, number | undefined, string, string]>([
    ['answers 2xx: the format', 200, 'unsupported', FAILURE_TEXTS.unsupported],
    ['answers 404: the server', 404, 'server', FAILURE_TEXTS.server],
    ['does not answer: the network', undefined, 'network', FAILURE_TEXTS.network],
  ])("the element's own refusal when the address %s", async (_name, status, failure, text) => {
    const { controller, video, opening } = openStream('http://p/film.mkv', { status });
    await opening;
    video.error = { message: 'MEDIA_ELEMENT_ERROR: Format error', code: 4 };
    video.emit('error');
    await flush();
    expect(controller.value).toMatchObject({ state: 'error', failure, errorMessage: text });
  });

  it("the element's words are never shown: an address it refuses, a picture it cannot decode", async () => {
    const refused = openStream('http://p/film.mkv', { status: 200 });
    await refused.opening;
    refused.video.error = {
      message: 'MEDIA_ELEMENT_ERROR: Media load rejected by URL safety check',
      code: 4,
    };
    refused.video.emit('error');
    await flush();
    expect(refused.controller.value).toMatchObject({
      failure: 'address',
      errorMessage: FAILURE_TEXTS.address,
    });
    const damaged = openStream('http://p/film.mp4');
    await damaged.opening;
    damaged.video.error = { message: 'PIPELINE_ERROR_DECODE', code: 3 };
    damaged.video.emit('error');
    await flush();
    expect(damaged.controller.value).toMatchObject({
      failure: 'format',
      errorMessage: FAILURE_TEXTS.format,
    });
  });

  it('a plain failure is no refusal', async () => {
    const { controller, loaders, opening } = openStream('http://p/film/index.m3u8');
    await opening;
    loaders.hlsEvents!.onFatal('fragLoadError', 'network');
    expect(controller.value).toMatchObject({ state: 'error', failure: 'network' });
    expect(isPermanent(controller.value.failure)).toBe(false);
  });
});

describe("an engine's file that cannot be fetched", () => {
  it.each([
    ['hls.js', 'http://p/film/index.m3u8'],
    ['mpegts.js', 'http://p/live.ts'],
  ])("%s: the screen-file failure at once, in place of the loader's words", async (_n, url) => {
    const { controller, opening } = openStream(url, { filesFail: true });
    await opening;
    expect(controller.value).toMatchObject({
      state: 'error',
      failure: 'engineFile',
      errorMessage: 'Não foi possível carregar este ecrã. Verifica a ligação à Internet.',
    });
    expect(isPermanent(controller.value.failure)).toBe(true);
  });

  it('is fetched again by the next stream opened', async () => {
    const first = openStream('http://p/film/index.m3u8', { filesFail: true });
    await first.opening;
    const second = openStream('http://p/film/index.m3u8', { video: first.video });
    await second.opening;
    expect(second.loaders.attached).toEqual(['hls http://p/film/index.m3u8']);
    expect(second.controller.value.state).not.toBe('error');
  });
});

describe('a stream opened again in the same element (a reopen)', () => {
  it('keeps its picture-in-picture window, and hears no pause of the stream before', async () => {
    const pipDocument = new FakePipDocument();
    const first = openStream('http://p/film/index.m3u8', { pipDocument });
    await first.opening;
    first.video.metadata(600);
    await flush();
    pipDocument.pictureInPictureElement = first.video;
    first.video.emit('enterpictureinpicture');
    first.controller.release({ handOver: true });
    expect(pipDocument.exits).toBe(0);

    const next = openStream('http://p/film/index.m3u8', { pipDocument, video: first.video });
    await next.opening;
    expect(next.controller.value.pictureInPicture).toBe(true);
    // The pause queued by the release before arrives late.
    first.video.emit('pause');
    expect(next.controller.value.state).toBe('opening');
    next.controller.release();
    expect(pipDocument.exits).toBe(1);
  });

  it('an HLS film loads from its start position itself, with no seek after its metadata', async () => {
    const { video, loaders, opening } = openStream('http://p/film/index.m3u8', {
      startMs: 2_400_000,
    });
    await opening;
    expect(loaders.hlsStartMs).toBe(2_400_000);
    video.metadata(6000);
    await flush();
    expect(video.currentTime).toBe(0);
    expect(video.calls).toEqual(['play']);
  });
});

describe('autoplay refused by the browser', () => {
  it('retries muted and offers the sound back', async () => {
    const { controller, video, opening } = await openStream('http://p/film.mp4');
    video.playAnswers = ['NotAllowedError'];
    await opening;
    video.metadata(60);
    await flush();
    expect(video.calls).toEqual(['play', 'play muted']);
    expect(controller.value).toMatchObject({ state: 'playing', muted: true, soundRefused: true });
    controller.unmute();
    expect(video.muted).toBe(false);
    expect(controller.value).toMatchObject({ muted: false, soundRefused: false });
  });

  it("the user's own mute is no refusal", async () => {
    const { controller, video, opening } = openStream('http://p/film.mp4');
    await opening;
    video.metadata(60);
    await flush();
    controller.mute();
    video.muted = true;
    video.emit('volumechange');
    expect(controller.value).toMatchObject({ muted: true, soundRefused: false });
  });

  it('a play refused even muted leaves the player paused, and a refused press is a failure', async () => {
    const { controller, video, opening } = await openStream('http://p/film.mp4');
    video.playAnswers = ['NotAllowedError', 'NotAllowedError'];
    await opening;
    video.metadata(60);
    await flush();
    expect(controller.value).toMatchObject({ state: 'paused', playRefused: true, muted: false });
    expect(video.muted).toBe(false);

    video.playAnswers = ['NotAllowedError', 'NotAllowedError'];
    await expect(controller.play()).rejects.toBeInstanceOf(VlcPlayerFailure);
    await controller.play();
    expect(controller.value).toMatchObject({ state: 'playing', playRefused: false });
  });
});

describe('tracks', () => {
  const renditions = {
    audio: [
      { id: '0', language: 'pt', name: 'Português', isDefault: true },
      { id: '1', language: 'en', name: 'English', isDefault: false },
    ],
    subtitles: [{ id: '0', language: 'pt', name: 'Português', isDefault: false }],
    audioId: '0',
    subtitleId: null,
  };

  it("an HLS stream loads with the remembered choice and reports hls.js's renditions", async () => {
    const remembered = { audio: { language: 'en' }, subtitle: { language: 'pt' } };
    const { controller, loaders, opening } = openStream('http://p/film/index.m3u8', {
      tracks: remembered,
    });
    await opening;
    expect(loaders.hlsPreference).toEqual(remembered);
    const listener = jest.fn();
    controller.addListener(listener);
    loaders.hlsEvents!.onTracks(renditions);
    expect(controller.value.tracks).toEqual(renditions);
    // hls.js reports the same lists on every track event: no change for the page.
    loaders.hlsEvents!.onTracks({ ...renditions, audio: [...renditions.audio] });
    expect(listener).toHaveBeenCalledTimes(1);

    controller.selectTracks({ audioId: '1', subtitleId: '0' });
    expect(loaders.selections).toEqual([{ audioId: '1', subtitleId: '0' }]);
  });

  it('MPEG-TS and plain files offer none, and a switch asked there does nothing', async () => {
    for (const url of ['http://p/media/film.ts', 'http://p/media/film.mp4']) {
      const { controller, loaders, opening } = openStream(url);
      await opening;
      controller.selectTracks({ subtitleId: null });
      expect(controller.value.tracks).toBe(NO_TRACKS);
      expect(loaders.selections).toEqual([]);
    }
  });
});

describe('picture-in-picture', () => {
  it("is asked of the element within the call, and the value follows the element's window", async () => {
    const pipDocument = new FakePipDocument();
    const { controller, video, opening } = openStream('http://p/film.mp4', { pipDocument });
    await opening;
    expect(controller.canPictureInPicture).toBe(true);
    video.calls.length = 0;
    const starting = controller.startPictureInPicture();
    // Synchronously, while the browser still counts the tap as the gesture.
    expect(video.calls).toEqual(['picture-in-picture']);
    await starting;
    pipDocument.pictureInPictureElement = video;
    video.emit('enterpictureinpicture');
    expect(controller.value.pictureInPicture).toBe(true);
    video.emit('leavepictureinpicture');
    expect(controller.value.pictureInPicture).toBe(false);
  });

  it.each([
    ['the browser has it turned off', { enabled: false, disabled: false }],
    ['the element refuses it', { enabled: true, disabled: true }],
  ])('is not offered where %s', async (_name, { enabled, disabled }) => {
    const pipDocument = new FakePipDocument();
    pipDocument.pictureInPictureEnabled = enabled;
    const { controller, video, opening } = openStream('http://p/film.mp4', { pipDocument });
    video.disablePictureInPicture = disabled;
    await opening;
    expect(controller.canPictureInPicture).toBe(false);
    video.calls.length = 0;
    await controller.startPictureInPicture();
    expect(video.calls).toEqual([]);
  });

  it('a window still open when the page goes is closed', async () => {
    const pipDocument = new FakePipDocument();
    const { controller, video, opening } = openStream('http://p/film.mp4', { pipDocument });
    await opening;
    pipDocument.pictureInPictureElement = video;
    controller.release();
    expect(pipDocument.exits).toBe(1);
    expect(controller.canPictureInPicture).toBe(false);
  });
});

describe('release', () => {
  it('stops playback and downloading, and hears nothing more', async () => {
    const { controller, video, loaders, opening } = await openStream('http://p/film/index.m3u8');
    await opening;
    video.metadata(60);
    await flush();
    video.calls.length = 0;
    controller.release();
    expect(loaders.destroyed).toBe(1);
    expect(video.calls).toEqual(['pause', 'remove src', 'load']);
    expect(video.listenerCount).toBe(0);
    await expect(controller.play()).rejects.toEqual(new VlcRefusal('released'));
  });
});

describe('the controller', () => {
  it('refuses commands before a view is attached and after release', async () => {
    const controller = new VlcPlayerController('http://p/film.mp4', 0, true);
    await expect(controller.play()).rejects.toMatchObject({ reason: 'not-attached' });
    controller.release();
    await expect(controller.seek(1)).rejects.toMatchObject({ reason: 'released' });
  });

  it("turns an engine failure into a player failure in the app's words", async () => {
    const controller = new VlcPlayerController('http://p/film.mp4', 0, true);
    controller.attach({
      play: () => Promise.reject(new Error('decoder lost')),
      pause: async () => undefined,
      seek: async () => undefined,
      release: () => undefined,
    });
    await expect(controller.play()).rejects.toEqual(
      new VlcPlayerFailure('O stream não pôde ser reproduzido.'),
    );
  });
});
