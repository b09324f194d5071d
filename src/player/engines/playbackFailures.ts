// Why a stream cannot play, as the subscriber reads it: one kind of failure, one text. The
// engines' own words (hls.js details, mpegts.js types, the element's MediaError, expo-video's
// message) are read here for their kind and never shown; the page names the kinds it sees
// itself (a stream that was playing and was lost).
import { LOAD_FAILED_TEXT } from '../../ui/loadFailedText';

/** The error view's first line for a stream that could not start. */
export const ERROR_TITLE = 'Não foi possível iniciar a reprodução.';

export type FailureKind =
  /** The device cannot decode the stream's format or one of its codecs: never retried. */
  | 'unsupported'
  /** A stream that was playing stopped, and reopening it did not bring it back. */
  | 'lost'
  /** No answer from the stream's server (offline, unreachable, timed out). */
  | 'network'
  /** The stream's server answered with a refusal (an HTTP status of 400 or more). */
  | 'server'
  /** The player refused the address itself (a scheme or a place it may not load from). */
  | 'address'
  /** The stream's data could not be read (a damaged playlist, segment or picture). */
  | 'format'
  /** The player's engine (a file of the web app loaded on demand) could not be fetched. */
  | 'engineFile'
  /** Anything the engines report that none of the above names. */
  | 'general';

export const FAILURE_TEXTS: Readonly<Record<FailureKind, string>> = Object.freeze({
  unsupported: 'Este formato de stream não é suportado neste dispositivo.',
  lost: 'A ligação ao stream perdeu-se.',
  network: 'Não foi possível ligar ao servidor do stream. Verifica a ligação à Internet.',
  server: 'O servidor do stream recusou o pedido.',
  address: 'O endereço do stream não é válido.',
  format: 'Os dados do stream não puderam ser lidos.',
  engineFile: LOAD_FAILED_TEXT,
  general: 'O stream não pôde ser reproduzido.',
});

/**
 * Failures that reopening cannot mend. An engine file that could not be fetched is tried again
 * by the user or once the browser is back online, not by the stall rules.
 */
export function isPermanent(kind: FailureKind | undefined): boolean {
  return kind === 'unsupported' || kind === 'address' || kind === 'engineFile';
}

/** The part of an hls.js error read for its kind. */
export interface HlsFailure {
  readonly type: string;
  readonly details: string;
  readonly response?: { readonly code?: number } | null;
}

const HLS_CODEC_ERRORS = new Set([
  'manifestIncompatibleCodecsError',
  'bufferIncompatibleCodecsError',
]);

const HLS_UNREADABLE = new Set([
  'manifestParsingError',
  'levelParsingError',
  'levelEmptyError',
  'fragParsingError',
  'fragDecryptError',
  'assetListParsingError',
  'bufferAppendError',
  'bufferAppendingError',
  'remuxAllocError',
]);

/** What a fatal hls.js error says: a load by its answer's status (0: none came), else its type. */
export function hlsFailureKind(error: HlsFailure): FailureKind {
  const { details } = error;
  if (HLS_CODEC_ERRORS.has(details)) return 'unsupported';
  if (/LoadTime[oO]ut$/.test(details)) return 'network';
  if (/LoadError$/.test(details)) {
    const code = error.response?.code ?? 0;
    return code >= 400 ? 'server' : 'network';
  }
  if (HLS_UNREADABLE.has(details)) return 'format';
  if (error.type === 'networkError') return 'network';
  if (error.type === 'mediaError') return 'format';
  return 'general';
}

/** What an mpegts.js error says, by its type and detail (a refused codec is read before). */
export function mpegtsFailureKind(type: string, detail: string): FailureKind {
  if (detail === 'CodecUnsupported' || detail === 'FormatUnsupported') return 'unsupported';
  if (detail === 'HttpStatusCodeInvalid') return 'server';
  if (type === 'NetworkError') return 'network';
  if (type === 'MediaError') return 'format';
  return 'general';
}

/** MediaError's codes. */
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/**
 * What a video element's error says. "Source not supported" is also what a download that failed
 * looks like, so for it `status` tells: the address's own answer (undefined when none came).
 */
export function mediaErrorKind(
  error: { readonly code?: number; readonly message?: string } | null,
  status?: number,
): FailureKind {
  if (error === null) return 'general';
  if (/URL safety check|Empty src attribute/i.test(error.message ?? '')) return 'address';
  switch (error.code) {
    case MEDIA_ERR_NETWORK:
      return 'network';
    case MEDIA_ERR_DECODE:
      return 'format';
    case MEDIA_ERR_SRC_NOT_SUPPORTED:
      if (status === undefined) return 'network';
      if (status >= 400) return 'server';
      return 'unsupported';
    default:
      return 'general';
  }
}

/** Words of the native players' messages, in the order they are tried. */
const NATIVE_WORDS: readonly [RegExp, FailureKind][] = [
  // Android (ExoPlayer): a renderer that has no decoder for the track's format.
  [
    /format_supported=NO_(UNSUPPORTED_TYPE|UNSUPPORTED_SUBTYPE|EXCEEDS_CAPABILITIES)/,
    'unsupported',
  ],
  // A browser's own player (Chromium's pipeline): a container or codec it cannot open.
  [
    /DEMUXER_ERROR_COULD_NOT_OPEN|DEMUXER_ERROR_NO_SUPPORTED_STREAMS|DECODER_ERROR_NOT_SUPPORTED/,
    'unsupported',
  ],
  [
    /URL safety check|Empty src attribute|Cleartext HTTP traffic|CLEARTEXT communication/i,
    'address',
  ],
  // Android: the server's answer (InvalidResponseCodeException).
  [/Response code: [45]\d\d\b/, 'server'],
  [
    /MEDIA_ELEMENT_ERROR: (Format|Network) error|PIPELINE_ERROR_(NETWORK|READ)|Unable to connect|UnknownHostException|Unable to resolve host|SocketTimeoutException|ConnectException|timed out/i,
    'network',
  ],
  [
    /DEMUXER_ERROR_COULD_NOT_PARSE|PIPELINE_ERROR_DECODE|ParserException|None of the available extractors|contentIsMalformed=true/,
    'format',
  ],
];

/**
 * What the native player's error description says. expo-video gives a message only: on Android
 * ExoPlayer's text (with its cause's), in a browser the element's MediaError message, on iOS
 * AVFoundation's localised description, which names nothing here and so is the general kind.
 * The browser's "Format error" is a download that failed: without a status it reads as the
 * network.
 */
export function nativeFailureKind(description: string | undefined): FailureKind | undefined {
  if (description === undefined) return undefined;
  for (const [words, kind] of NATIVE_WORDS) if (words.test(description)) return kind;
  return 'general';
}

/** A browser's own player says only that a download failed (the network or the server's refusal). */
export function isDownloadFailure(description: string): boolean {
  return /MEDIA_ELEMENT_ERROR: Format error/.test(description);
}

/** The text of a native player's failure, in the app's words. */
export function nativeFailureText(description: string | undefined): string {
  return FAILURE_TEXTS[nativeFailureKind(description ?? '') ?? 'general'];
}
