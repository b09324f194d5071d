import type { VideoSource } from 'expo-video';

import { ExpoVideoController, NativePlayerFailure, type VideoPlayerLike } from './nativePlayer';

type Handler = (payload: never) => void;

/** expo-video's player as far as the controller uses it. */
class FakeVideoPlayer {
  status: VideoPlayerLike['status'] = 'loading';
  playing = false;
  currentTime = 0;
  duration = 0;
  videoTrack: VideoPlayerLike['videoTrack'] = null;
  availableAudioTracks: VideoPlayerLike['availableAudioTracks'] = [];
  availableSubtitleTracks: VideoPlayerLike['availableSubtitleTracks'] = [];
  audioTrack: VideoPlayerLike['audioTrack'] = null;
  subtitleTrack: VideoPlayerLike['subtitleTrack'] = null;
  timeUpdateEventInterval = 0;
  readonly calls: string[] = [];
  readonly handlers = new Map<string, Set<Handler>>();

  constructor(readonly source: VideoSource) {}

  play() {
    this.calls.push('play');
  }

  pause() {
    this.calls.push('pause');
  }

  release() {
    this.calls.push('release');
  }

  addListener(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
    return { remove: () => this.handlers.get(event)!.delete(handler) };
  }

  emit(event: string, payload: object) {
    for (const handler of this.handlers.get(event) ?? []) handler(payload as never);
  }
}

function make(answerStatus?: (url: string) => Promise<number | undefined>) {
  let player: FakeVideoPlayer | undefined;
  const controller = new ExpoVideoController(
    (source) => {
      player = new FakeVideoPlayer(source);
      return player as unknown as VideoPlayerLike;
    },
    'https://p/film.mp4',
    answerStatus,
  );
  return { controller, player: player! };
}

describe('ExpoVideoController', () => {
  it('is ready at the ready status, and reports time at a non-zero interval', async () => {
    const { controller, player } = make();
    expect(player.source).toEqual({ uri: 'https://p/film.mp4' });
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    const ready = controller.initialize();
    player.duration = 60;
    player.videoTrack = { size: { width: 320, height: 180 } } as VideoPlayerLike['videoTrack'];
    player.emit('statusChange', { status: 'readyToPlay' });
    await ready;
    expect(controller.value).toMatchObject({ initialized: true, durationMs: 60_000 });
    expect(controller.value.aspectRatio).toBeCloseTo(16 / 9);

    const listener = jest.fn();
    controller.addListener(listener);
    player.emit('playingChange', { isPlaying: true });
    player.emit('timeUpdate', { currentTime: 12.5 });
    player.emit('statusChange', { status: 'loading' });
    expect(controller.value).toMatchObject({ playing: true, positionMs: 12_500, buffering: true });
    expect(listener).toHaveBeenCalledTimes(3);
    await controller.seek(30_000);
    expect(player.currentTime).toBe(30);
  });

  it('a stream that cannot be prepared fails the start with its description', async () => {
    const { controller, player } = make();
    const ready = controller.initialize();
    player.emit('statusChange', { status: 'error', error: { message: 'formato desconhecido' } });
    await expect(ready).rejects.toEqual(new NativePlayerFailure('formato desconhecido'));
    expect(controller.value.errorDescription).toBe('formato desconhecido');
    expect(controller.value.aspectRatio).toBe(1);
  });

  it.each<[string, string, number | undefined, string]>([
    [
      'a failed download, the address answering 404: the server',
      'MEDIA_ELEMENT_ERROR: Format error',
      404,
      'server',
    ],
    [
      'a failed download, the address not answering: the network',
      'MEDIA_ELEMENT_ERROR: Format error',
      undefined,
      'network',
    ],
    // Chromium's player refuses a type it cannot play without a word.
    ['no words, the address answering 200: the format', '', 200, 'unsupported'],
  ])("a browser's player: %s", async (_name, message, status, kind) => {
    const asked: string[] = [];
    const { controller, player } = make(async (url) => {
      asked.push(url);
      return status;
    });
    const ready = controller.initialize();
    player.emit('statusChange', { status: 'error', error: { message } });
    await expect(ready).rejects.toMatchObject({ kind });
    expect(controller.value.failure).toBe(kind);
    expect(asked).toEqual(['https://p/film.mp4']);
  });

  it('other failures are read from their words alone, with nothing asked', async () => {
    const asked: string[] = [];
    const { controller, player } = make(async (url) => {
      asked.push(url);
      return 200;
    });
    const ready = controller.initialize();
    player.emit('statusChange', {
      status: 'error',
      error: { message: 'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN: open context failed' },
    });
    await expect(ready).rejects.toMatchObject({ kind: 'unsupported' });
    expect(controller.value.failure).toBe('unsupported');
    expect(asked).toEqual([]);
  });

  it('release stops, frees the player, and ends a pending start', async () => {
    const { controller, player } = make();
    const ready = controller.initialize();
    controller.release();
    await expect(ready).rejects.toBeInstanceOf(NativePlayerFailure);
    expect(player.calls).toEqual(['pause', 'release']);
    expect([...player.handlers.values()].every((set) => set.size === 0)).toBe(true);
    await expect(controller.play()).rejects.toBeInstanceOf(NativePlayerFailure);
  });

  describe('tracks', () => {
    // As iOS reports them: no ids, and new objects on every read.
    const audio = () => [
      { language: 'pt', label: 'Português', name: 'Português', isDefault: true },
      { language: 'en', label: 'Inglês', name: 'English' },
    ];
    const subtitles = () => [{ language: 'pt', label: 'Português', name: '' }];

    it('lists what the player offers, with what plays, once it loads', () => {
      const { controller, player } = make();
      player.availableAudioTracks = audio();
      player.availableSubtitleTracks = subtitles();
      player.audioTrack = audio()[1];
      player.emit('sourceLoad', {});
      expect(controller.value.tracks).toEqual({
        audio: [
          { id: '0', language: 'pt', name: 'Português', isDefault: true },
          { id: '1', language: 'en', name: 'English', isDefault: false },
        ],
        subtitles: [{ id: '0', language: 'pt', name: 'Português', isDefault: false }],
        audioId: '1',
        subtitleId: null,
      });
    });

    it('switches by setting the tracks of its own lists, and off sets none', () => {
      const { controller, player } = make();
      player.availableAudioTracks = audio();
      player.availableSubtitleTracks = subtitles();
      controller.selectTracks({ audioId: '1', subtitleId: '0' });
      expect(player.audioTrack).toBe(player.availableAudioTracks[1]);
      expect(player.subtitleTrack).toBe(player.availableSubtitleTracks[0]);
      expect(controller.value.tracks).toMatchObject({ audioId: '1', subtitleId: '0' });
      controller.selectTracks({ subtitleId: null, audioId: '9' });
      expect(player.subtitleTrack).toBeNull();
      expect(player.audioTrack).toBe(player.availableAudioTracks[1]);
    });
  });

  describe('picture-in-picture', () => {
    it("is the shown view's, and the value follows its window", async () => {
      const { controller } = make();
      expect(controller.canPictureInPicture).toBe(false);
      const view = { supported: true, start: jest.fn(async () => undefined), stop: jest.fn() };
      controller.attachView(view);
      expect(controller.canPictureInPicture).toBe(true);
      await controller.startPictureInPicture();
      expect(view.start).toHaveBeenCalledTimes(1);
      controller.pictureInPictureChanged(true);
      expect(controller.value.pictureInPicture).toBe(true);
      // The view went (the page left full screen, or closed) while the window was open.
      controller.attachView(undefined);
      expect(controller.value.pictureInPicture).toBe(false);
    });

    it('is not offered where the device has none', async () => {
      const { controller } = make();
      const view = { supported: false, start: jest.fn(), stop: jest.fn() };
      controller.attachView(view);
      expect(controller.canPictureInPicture).toBe(false);
      await controller.startPictureInPicture();
      expect(view.start).not.toHaveBeenCalled();
    });
  });
});
