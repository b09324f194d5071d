/** The address schemes each player path can open on this platform. */
export declare const STREAM_SCHEMES: {
  readonly vlc: readonly string[];
  readonly native: readonly string[];
};
