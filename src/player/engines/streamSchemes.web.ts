// In a browser both paths play through the page's video element, which fetches over HTTP only.
export const STREAM_SCHEMES = {
  vlc: ['http', 'https'],
  native: ['http', 'https'],
} as const;
