import { HlsErrorReader, hlsEngine, type HlsErrorData, type HlsModule } from './hlsEngine';
import { mpegtsEngine, type MpegtsModule } from './mpegtsEngine';
import { type HlsEvents, type MediaElementLike } from './webStreams';

// hls.js and mpegts.js as far as the adapters drive them: events the test emits, calls recorded.

const EVENTS = {
  MANIFEST_PARSED: 'hlsManifestParsed',
  AUDIO_TRACKS_UPDATED: 'hlsAudioTracksUpdated',
  AUDIO_TRACK_SWITCHING: 'hlsAudioTrackSwitching',
  SUBTITLE_TRACKS_UPDATED: 'hlsSubtitleTracksUpdated',
  SUBTITLE_TRACK_SWITCH: 'hlsSubtitleTrackSwitch',
  SUBTITLE_TRACKS_CLEARED: 'hlsSubtitleTracksCleared',
  LEVEL_LOADED: 'hlsLevelLoaded',
  ERROR: 'hlsError',
};

class FakeHls {
  static made: FakeHls[] = [];
  static isSupported = () => true;
  static Events = EVENTS;
  readonly calls: string[] = [];
  audioTracks = [];
  subtitleTracks = [];
  audioTrack = -1;
  subtitleTrack = -1;
  liveSyncPosition: number | null = null;
  private readonly listeners = new Map<string, ((event: string, data: never) => void)[]>();

  constructor(readonly config: Record<string, unknown>) {
    FakeHls.made.push(this);
  }

  on(event: string, listener: (event: string, data: never) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  emit(event: string, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(event, data as never);
  }

  loadSource(url: string) {
    this.calls.push(`load ${url}`);
  }
  attachMedia() {
    this.calls.push('attach');
  }
  startLoad(position?: number) {
    this.calls.push(position === undefined ? 'startLoad' : `startLoad ${position}`);
  }
  recoverMediaError() {
    this.calls.push('recoverMediaError');
  }
  destroy() {
    this.calls.push('destroy');
  }
}

const element = () => ({ currentTime: 0 }) as MediaElementLike;

function attachHls(startMs = 0) {
  FakeHls.made = [];
  const seen: string[] = [];
  const events: HlsEvents = {
    onLive: () => seen.push('live'),
    onFatal: (detail, kind) => seen.push(`fatal ${detail} ${kind}`),
    onUnsupported: (detail) => seen.push(`unsupported ${detail}`),
    onTracks: () => undefined,
  };
  const video = element();
  hlsEngine(FakeHls as unknown as HlsModule).attach(video, 'http://p/f.m3u8', events, {}, startMs);
  const hls = FakeHls.made[0];
  hls.calls.length = 0;
  return { hls, seen, video };
}

const fatal = (details: string, more: Partial<HlsErrorData> = {}): HlsErrorData => ({
  fatal: true,
  type: 'networkError',
  details,
  ...more,
});

const gone = (sn: number, code = 404) =>
  fatal('fragLoadError', { response: { code }, frag: { sn, start: sn * 2, duration: 2 } });

describe('hls.js errors', () => {
  it.each<[string, HlsErrorData, string]>([
    [
      'incompatible codecs in the playlist',
      fatal('manifestIncompatibleCodecsError'),
      'unsupported',
    ],
    [
      'incompatible codecs in the buffer',
      fatal('bufferIncompatibleCodecsError', { type: 'mediaError' }),
      'unsupported',
    ],
    [
      'a source buffer refused for its codec',
      fatal('bufferAddCodecError', { type: 'mediaError', error: { name: 'NotSupportedError' } }),
      'unsupported',
    ],
    // The same code for other causes is a media error as before.
    [
      'a source buffer that failed otherwise',
      fatal('bufferAddCodecError', { type: 'mediaError', error: { name: 'InvalidStateError' } }),
      'recoverMedia',
    ],
    ['a segment gone (404)', gone(3), 'skip'],
    ['a segment gone (410)', gone(3, 410), 'skip'],
    ['a segment the server failed (503)', gone(3, 503), 'reload'],
    ['a segment that timed out', fatal('fragLoadTimeOut'), 'reload'],
    ['a playlist gone', fatal('manifestLoadError', { response: { code: 404 } }), 'reload'],
    ['a segment gone, before hls.js gives up on it', { ...gone(3), fatal: false }, 'skip'],
    ['not fatal', { ...fatal('fragLoadTimeOut'), fatal: false }, 'ignore'],
  ])('%s', (_name, data, kind) => {
    const answer = new HlsErrorReader().answer(data, { live: false, liveSyncPosition: null });
    expect(answer.kind).toBe(kind);
  });

  it('a film steps over a gone segment and plays on; the next one gone too is a failure', () => {
    const { hls, seen, video } = attachHls();
    hls.emit(EVENTS.ERROR, gone(3));
    expect(video.currentTime).toBeCloseTo(8.3);
    expect(hls.calls).toEqual([`startLoad ${video.currentTime}`]);
    expect(seen).toEqual([]);
    // A later, separate hole is stepped over too.
    hls.emit(EVENTS.ERROR, gone(10));
    expect(video.currentTime).toBeCloseTo(22.3);
    // Right after the one stepped over: the engine's own tries, then the page.
    hls.calls.length = 0;
    hls.emit(EVENTS.ERROR, { ...gone(11), fatal: false });
    expect(hls.calls).toEqual([]);
    for (let i = 0; i < 4; i += 1) hls.emit(EVENTS.ERROR, gone(11));
    expect(hls.calls).toEqual(['startLoad', 'startLoad', 'startLoad']);
    expect(seen).toEqual(['fatal fragLoadError server']);
  });

  it('a live stream goes to its live edge; without one known it is a failure as before', () => {
    const { hls, video } = attachHls();
    hls.emit(EVENTS.LEVEL_LOADED, { details: { live: true } });
    hls.liveSyncPosition = 120;
    hls.emit(EVENTS.ERROR, gone(60));
    expect(video.currentTime).toBe(120);
    expect(hls.calls).toEqual(['startLoad 120']);
    hls.liveSyncPosition = null;
    hls.calls.length = 0;
    hls.emit(EVENTS.ERROR, gone(80));
    expect(hls.calls).toEqual(['startLoad']);
  });

  it('a codec the device cannot decode is said at once, with no recovery tried', () => {
    const { hls, seen } = attachHls();
    hls.emit(EVENTS.ERROR, fatal('manifestIncompatibleCodecsError'));
    expect(seen).toEqual(['unsupported manifestIncompatibleCodecsError']);
    expect(hls.calls).toEqual([]);
  });

  it('a film loads from its start position; a stream from zero gets hls.js’s own start', () => {
    attachHls(2_400_000);
    expect(FakeHls.made[0].config.startPosition).toBe(2400);
    attachHls(0);
    expect(FakeHls.made[0].config.startPosition).toBe(-1);
  });
});

describe('hls.js renditions', () => {
  it('are reported once hls.js is done with its event, so that a choice made then is kept', async () => {
    FakeHls.made = [];
    let attachment: ReturnType<ReturnType<typeof hlsEngine>['attach']> | undefined;
    const reported: (string | null)[] = [];
    const events: HlsEvents = {
      onLive: () => undefined,
      onFatal: () => undefined,
      onUnsupported: () => undefined,
      // As the page does: the remembered subtitle, once the list is known.
      onTracks: (tracks) => {
        reported.push(tracks.subtitleId);
        if (tracks.subtitles.length > 0 && tracks.subtitleId === null) {
          attachment!.selectTracks!({ subtitleId: '1' });
        }
      },
    };
    attachment = hlsEngine(FakeHls as unknown as HlsModule).attach(
      element(),
      'http://p/f.m3u8',
      events,
      {},
      0,
    );
    const hls = FakeHls.made[0];
    hls.subtitleTracks = [
      { lang: 'eng', name: 'English', default: false },
      { lang: 'por', name: 'Português', default: false },
    ] as never;
    hls.emit(EVENTS.SUBTITLE_TRACKS_UPDATED, {});
    // hls.js picks its own track right after announcing the list (none matched "pt").
    hls.subtitleTrack = -1;
    await Promise.resolve();
    await Promise.resolve();
    expect(hls.subtitleTrack).toBe(1);
    expect(reported).toEqual([null, '1']);
  });
});

describe('mpegts.js errors', () => {
  function attachMpegts() {
    const seen: string[] = [];
    let onError: ((type: string, detail: string, info?: unknown) => void) | undefined;
    const player = {
      calls: [] as string[],
      on: (_event: string, listener: typeof onError) => (onError = listener),
      attachMediaElement: () => undefined,
      load: () => player.calls.push('load'),
      unload: () => player.calls.push('unload'),
      detachMediaElement: () => undefined,
      destroy: () => undefined,
    };
    const mpegts: MpegtsModule = {
      isSupported: () => true,
      createPlayer: () => player,
      Events: { ERROR: 'error' },
      ErrorTypes: { NETWORK_ERROR: 'NetworkError' },
    };
    mpegtsEngine(mpegts).attach(element(), 'http://p/c.ts', 'mpegts', {
      onFatal: (detail, kind) => seen.push(`fatal ${detail} ${kind}`),
      onUnsupported: (detail) => seen.push(`unsupported ${detail}`),
    });
    player.calls.length = 0;
    return { seen, player, error: (...args: [string, string, unknown?]) => onError!(...args) };
  }

  it.each<[string, [string, string, unknown?], string[]]>([
    [
      'a source buffer refused for its type',
      ['MediaError', 'MediaMSEError', { code: 9, msg: "addSourceBuffer: 'hvc1' unsupported" }],
      ['unsupported MediaMSEError'],
    ],
    [
      'another source buffer failure',
      ['MediaError', 'MediaMSEError', { code: 11, msg: 'InvalidStateError' }],
      ['fatal MediaError: MediaMSEError format'],
    ],
    [
      'a codec it cannot demux',
      ['MediaError', 'CodecUnsupported', 'AC-3'],
      ['unsupported CodecUnsupported'],
    ],
    [
      'a container it does not know',
      ['MediaError', 'FormatUnsupported', 'x'],
      ['unsupported FormatUnsupported'],
    ],
    ['a network failure', ['NetworkError', 'Exception', 'x'], []],
  ])('%s', (_name, args, expected) => {
    const { seen, error } = attachMpegts();
    error(...args);
    expect(seen).toEqual(expected);
  });

  it('a refusal by the server goes to the page as such once reloading has not mended it', () => {
    const { seen, error } = attachMpegts();
    for (let i = 0; i < 3; i += 1) error('NetworkError', 'HttpStatusCodeInvalid', { code: 403 });
    expect(seen).toEqual(['fatal NetworkError: HttpStatusCodeInvalid server']);
  });
});
