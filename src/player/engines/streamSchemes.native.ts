// libVLC opens network streams of its own protocols besides HTTP; the platform's player only
// HTTP. Local files, content providers and in-memory addresses are never a stream of the service.
export const STREAM_SCHEMES = {
  vlc: ['http', 'https', 'rtsp', 'rtmp', 'rtp', 'udp', 'mms'],
  native: ['http', 'https'],
} as const;
