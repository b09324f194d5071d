// mpegts.js behind the web engine's port, for MPEG-TS and FLV: a device that cannot decode the
// stream, and its one recovery (loading the stream again after a network error).
import { mpegtsFailureKind } from './playbackFailures';
import { EngineErrorPolicy, type MpegtsEngine } from './webStreams';

/** Whether an mpegts.js error says the device cannot decode the stream. */
export function mpegtsUnsupported(detail: string, info: unknown): boolean {
  if (detail === 'CodecUnsupported' || detail === 'FormatUnsupported') return true;
  // A source buffer refused for its type: the NotSupportedError of `addSourceBuffer`.
  if (detail === 'MediaMSEError' && typeof info === 'object' && info !== null) {
    return (info as { code?: unknown }).code === NOT_SUPPORTED_ERR;
  }
  return false;
}

/** DOMException's legacy code of a NotSupportedError (all mpegts.js passes on of it). */
const NOT_SUPPORTED_ERR = 9;

/** The part of an mpegts.js player the adapter drives. */
export interface MpegtsPlayer {
  on(event: string, listener: (type: string, detail: string, info?: unknown) => void): void;
  attachMediaElement(element: HTMLMediaElement): void;
  load(): void;
  unload(): void;
  detachMediaElement(): void;
  destroy(): void;
}

export interface MpegtsModule {
  isSupported(): boolean;
  createPlayer(config: { type: string; url: string; isLive: boolean }): MpegtsPlayer;
  readonly Events: { readonly ERROR: string };
  readonly ErrorTypes: { readonly NETWORK_ERROR: string };
}

/** mpegts.js behind the engine's interface. */
export function mpegtsEngine(mpegts: MpegtsModule): MpegtsEngine {
  return {
    isSupported: () => mpegts.isSupported(),
    attach: (element, url, type, events) => {
      const player = mpegts.createPlayer({ type, url, isLive: type === 'flv' });
      const policy = new EngineErrorPolicy();
      player.on(mpegts.Events.ERROR, (kind, detail, info) => {
        if (mpegtsUnsupported(detail, info)) {
          events.onUnsupported(detail);
          return;
        }
        // mpegts.js mends early ends of a download itself; a network failure it reports is
        // met by loading the stream again, anything else goes to the page.
        const network = kind === mpegts.ErrorTypes.NETWORK_ERROR;
        if (policy.mpegts(network ? 'network' : 'other') === 'reload') {
          player.unload();
          player.load();
        } else {
          events.onFatal(`${kind}: ${detail}`, mpegtsFailureKind(kind, detail));
        }
      });
      player.attachMediaElement(element as unknown as HTMLMediaElement);
      player.load();
      return {
        destroy: () => {
          player.unload();
          player.detachMediaElement();
          player.destroy();
        },
      };
    },
  };
}
