import {
  FAILURE_TEXTS,
  hlsFailureKind,
  isPermanent,
  mediaErrorKind,
  mpegtsFailureKind,
  nativeFailureKind,
  nativeFailureText,
  type FailureKind,
} from './playbackFailures';

describe('what the engines report, by kind', () => {
  it.each<[string, Parameters<typeof hlsFailureKind>[0], FailureKind]>([
    [
      'a playlist with no answer',
      { type: 'networkError', details: 'manifestLoadError', response: { code: 0 } },
      'network',
    ],
    [
      'a playlist the server refuses',
      { type: 'networkError', details: 'manifestLoadError', response: { code: 403 } },
      'server',
    ],
    [
      'a segment the server fails',
      { type: 'networkError', details: 'fragLoadError', response: { code: 503 } },
      'server',
    ],
    ['a level that timed out', { type: 'networkError', details: 'levelLoadTimeOut' }, 'network'],
    [
      'a playlist that is no playlist',
      { type: 'networkError', details: 'manifestParsingError' },
      'format',
    ],
    [
      'a segment that cannot be appended',
      { type: 'mediaError', details: 'bufferAppendError' },
      'format',
    ],
    [
      'a stall hls.js could not mend',
      { type: 'mediaError', details: 'bufferStalledError' },
      'format',
    ],
    [
      'codecs the device lacks',
      { type: 'mediaError', details: 'bufferIncompatibleCodecsError' },
      'unsupported',
    ],
    ['a key system failure', { type: 'keySystemError', details: 'keySystemNoKeys' }, 'general'],
    ['something unknown', { type: 'otherError', details: 'internalException' }, 'general'],
  ])('hls.js: %s', (_name, error, kind) => {
    expect(hlsFailureKind(error)).toBe(kind);
  });

  it.each<[string, string, FailureKind]>([
    ['NetworkError', 'HttpStatusCodeInvalid', 'server'],
    ['NetworkError', 'Exception', 'network'],
    ['NetworkError', 'ConnectingTimeout', 'network'],
    ['NetworkError', 'UnrecoverableEarlyEof', 'network'],
    ['MediaError', 'FormatError', 'format'],
    ['MediaError', 'CodecUnsupported', 'unsupported'],
    ['OtherError', 'Something', 'general'],
  ])('mpegts.js: %s %s', (type, detail, kind) => {
    expect(mpegtsFailureKind(type, detail)).toBe(kind);
  });

  it.each<[string, { code?: number; message?: string } | null, number | undefined, FailureKind]>([
    ['a download cut', { code: 2, message: 'x' }, undefined, 'network'],
    ['a picture it cannot decode', { code: 3, message: 'PIPELINE_ERROR_DECODE' }, 200, 'format'],
    [
      'no answer at all',
      { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' },
      undefined,
      'network',
    ],
    ['an answer of 404', { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' }, 404, 'server'],
    [
      'a container it cannot open',
      { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' },
      200,
      'unsupported',
    ],
    [
      'an address it refuses',
      { code: 4, message: 'MEDIA_ELEMENT_ERROR: Media load rejected by URL safety check' },
      undefined,
      'address',
    ],
    ['an abort', { code: 1, message: '' }, undefined, 'general'],
    ['no error at all', null, undefined, 'general'],
  ])('a video element: %s', (_name, error, status, kind) => {
    expect(mediaErrorKind(error, status)).toBe(kind);
  });

  it.each<[string, FailureKind]>([
    // Browsers' own players (expo-video on the web gives the element's message only).
    ['MEDIA_ELEMENT_ERROR: Format error', 'network'],
    ['MEDIA_ELEMENT_ERROR: Media load rejected by URL safety check', 'address'],
    [
      'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN: FFmpegDemuxer: open context failed',
      'unsupported',
    ],
    ['PipelineStatus::PIPELINE_ERROR_DECODE: video decode error', 'format'],
    // Android (ExoPlayer's message and its cause's, as expo-video joins them).
    [
      'A playback exception has occurred: MediaCodecVideoRenderer error, index=0, format=Format(1, null, null, video/hevc, hvc1, -1, null, [1920, 1080, 25.0, null], [-1, -1]), format_supported=NO_UNSUPPORTED_TYPE ',
      'unsupported',
    ],
    ['A playback exception has occurred: Source error Response code: 404', 'server'],
    ['A playback exception has occurred: Source error Unable to connect', 'network'],
    [
      'A playback exception has occurred: Source error Cleartext HTTP traffic not permitted',
      'address',
    ],
    [
      'A playback exception has occurred: Source error Input does not start with the #EXTM3U header.{contentIsMalformed=true, dataType=4}',
      'format',
    ],
    // iOS: a localised description, which names nothing.
    ['Failed to load the player item: Não é possível abrir', 'general'],
  ])('the native player: %s', (description, kind) => {
    expect(nativeFailureKind(description)).toBe(kind);
  });
});

describe('the texts', () => {
  it("keep the codec and lost-stream texts, and an engine file's is the screen file's", () => {
    expect(FAILURE_TEXTS.unsupported).toBe(
      'Este formato de stream não é suportado neste dispositivo.',
    );
    expect(FAILURE_TEXTS.lost).toBe('A ligação ao stream perdeu-se.');
    expect(FAILURE_TEXTS.engineFile).toBe(
      'Não foi possível carregar este ecrã. Verifica a ligação à Internet.',
    );
  });

  it("the native player's words are never the text", () => {
    expect(nativeFailureText('MEDIA_ELEMENT_ERROR: Format error')).toBe(FAILURE_TEXTS.network);
    expect(nativeFailureText('whatever it says')).toBe(FAILURE_TEXTS.general);
    expect(nativeFailureText(undefined)).toBe(FAILURE_TEXTS.general);
  });

  it('only what reopening cannot mend is permanent', () => {
    const permanent = (Object.keys(FAILURE_TEXTS) as FailureKind[]).filter(isPermanent);
    expect(permanent.sort()).toEqual(['address', 'engineFile', 'unsupported']);
  });
});
