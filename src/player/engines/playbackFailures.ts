// Why a stream cannot play, as the error view tells it: one kind of failure, one text. The
// engines name the kind where they can tell it apart (a format the device cannot decode); the
// page names the others (a stream that was playing and was lost).

/** The error view's first line for a stream that could not start. */
export const ERROR_TITLE = 'Não foi possível iniciar a reprodução.';

export type FailureKind =
  /** The device cannot decode the stream's format or one of its codecs: never retried. */
  | 'unsupported'
  /** A stream that was playing stopped, and reopening it did not bring it back. */
  | 'lost';

export const FAILURE_TEXTS: Readonly<Record<FailureKind, string>> = Object.freeze({
  unsupported: 'Este formato de stream não é suportado neste dispositivo.',
  lost: 'A ligação ao stream perdeu-se.',
});

/** Failures that reopening cannot mend. */
export function isPermanent(kind: FailureKind | undefined): boolean {
  return kind === 'unsupported';
}

/**
 * What the native player's error description says, where it says it. Only Android's renderer
 * errors name an undecodable format (`format_supported=NO_…` in ExoPlayer's message); iOS gives a
 * localised description without its code, and libVLC one fixed text, so theirs stay plain errors.
 */
export function nativeFailureKind(description: string | undefined): FailureKind | undefined {
  if (description === undefined) return undefined;
  return /format_supported=NO_(UNSUPPORTED_TYPE|UNSUPPORTED_SUBTYPE|EXCEEDS_CAPABILITIES)/.test(
    description,
  )
    ? 'unsupported'
    : undefined;
}
