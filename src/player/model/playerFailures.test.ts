import { openPlayerModel } from '../../testing/openPlayerModel';
import { FAILURE_TEXTS } from '../engines/playbackFailures';

const MIN = 60_000;
const IOS = { preferred_player: 'ios' };
const LIVE = { liveChannelId: '101', resumeId: undefined };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const engineFileFails = {
  state: 'error',
  errorMessage: FAILURE_TEXTS.engineFile,
  failure: 'engineFile',
} as const;

describe("an engine's file that cannot be fetched", () => {
  it('is the screen-file failure at once, never reopened; back online the stream opens again', async () => {
    const { model, controllers, platform } = await openPlayerModel({
      kv: { 'resume.vod:202': 5 * MIN },
    });
    controllers.latest.update(engineFileFails);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(controllers.vlc).toHaveLength(1);
    expect(model.recovering).toBe(false);
    expect(model.recoveryFailed).toBe(false);
    expect(model.engineFileMissing).toBe(true);
    expect(model.stopped).toBe(true);

    platform.backOnline();
    expect(controllers.vlc).toHaveLength(2);
    // Where the film was to start, playing by itself.
    expect(controllers.latest.media?.startMs).toBe(5 * MIN);
    expect(controllers.latest.autoplay).toBe(true);
    expect(model.engineFileMissing).toBe(false);
    expect(model.stopped).toBe(false);
    // A fresh start: a stream that then stalls is reopened as any other.
    controllers.latest.update({ state: 'playing', positionMs: 5 * MIN + 1000 });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controllers.vlc).toHaveLength(3);
  });

  it('"Tentar novamente" fetches it again, on a live channel too; a second failure stays put', async () => {
    const { model, controllers, platform } = await openPlayerModel({ params: LIVE });
    controllers.latest.update(engineFileFails);
    model.retryEngineFile();
    expect(controllers.vlc).toHaveLength(2);
    expect(controllers.latest.media?.startMs).toBe(0);
    controllers.latest.update(engineFileFails);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controllers.vlc).toHaveLength(2);
    expect(model.engineFileMissing).toBe(true);
    // Nothing to retry once the page has gone.
    model.close();
    platform.backOnline();
    model.retryEngineFile();
    expect(controllers.vlc).toHaveLength(2);
  });

  it('back online, a page without that failure goes on as before', async () => {
    const { controllers, platform } = await openPlayerModel();
    controllers.latest.update({ state: 'playing', positionMs: 1000 });
    platform.backOnline();
    expect(controllers.vlc).toHaveLength(1);
  });
});

describe("the native player's failures, in the app's words", () => {
  it("a source it rejects at its start: the kind's text in the error view and after the prefix", async () => {
    const { model, overlays } = await openPlayerModel({
      kv: IOS,
      players: (made) => {
        const create = made.createIosController.bind(made);
        made.createIosController = (url) => {
          const player = create(url);
          player.failures.initialize =
            'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN: FFmpegDemuxer: open context failed';
          return player;
        };
      },
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(model.nativeStartError).toBe(FAILURE_TEXTS.unsupported);
    expect(overlays.messages).toEqual([`Erro no Player iOS: ${FAILURE_TEXTS.unsupported}`]);
  });

  it('a player that throws when made, and a play that fails', async () => {
    const made = await openPlayerModel({
      kv: IOS,
      players: (controllers) => {
        controllers.createIosController = () => {
          throw new Error('Media load rejected by URL safety check');
        };
      },
    });
    expect(made.model.nativeStartError).toBe(FAILURE_TEXTS.address);
    expect(made.overlays.messages).toEqual([`Erro no Player iOS: ${FAILURE_TEXTS.address}`]);

    const { model, controllers, overlays } = await openPlayerModel({ kv: IOS });
    const ios = controllers.ios[0];
    ios.finishInitializing({ durationMs: 60_000 });
    await jest.advanceTimersByTimeAsync(0);
    await model.toggleIosPlayback();
    ios.failures.play = 'NotSupportedError: The element has no supported sources.';
    await model.toggleIosPlayback();
    expect(overlays.messages).toEqual([`Erro no Player iOS: ${FAILURE_TEXTS.general}`]);
  });

  it('an error it reports while playing, and the view once recovery gave up', async () => {
    const { model, controllers } = await openPlayerModel({ kv: IOS });
    const ios = controllers.ios[0];
    ios.finishInitializing({ durationMs: 60 * MIN });
    await jest.advanceTimersByTimeAsync(0);
    ios.set({ playing: true, positionMs: 1000 });
    ios.set({ playing: false, errorDescription: 'MEDIA_ELEMENT_ERROR: Format error' });
    expect(model.iosErrorText).toBe(FAILURE_TEXTS.network);
    // Every reopen fails the same way, until recovery gives up.
    for (let i = 0; i < 20 && !model.recoveryFailed; i += 1) {
      await jest.advanceTimersByTimeAsync(15_000);
      const latest = controllers.ios.at(-1)!;
      if (latest !== ios && latest.value.errorDescription === undefined) {
        latest.set({ errorDescription: 'MEDIA_ELEMENT_ERROR: Format error' });
      }
    }
    expect(model.recoveryFailed).toBe(true);
    expect(model.recoveryMessage).toBe(FAILURE_TEXTS.network);
  });
});
