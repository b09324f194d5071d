import { STREAM_SCHEMES as DEVICE } from './streamSchemes.native';
import { STREAM_SCHEMES as WEB } from './streamSchemes.web';
import { EMPTY_URL_MESSAGE, INVALID_URL_MESSAGE, streamAddress, type StreamPath } from './vlc';

const refusals = [
  'javascript://%0Aalert(1)',
  'file://localhost/etc/passwd',
  'file:///sdcard/film.mp4',
  'content://media/external/video/1',
  'blob://x/y',
  'data://text/plain,x',
  'ftp://cdn.example/film.mp4',
  'sem endereço',
  'https:/cdn.example/x',
  'https://',
];

// Each address against [web libVLC path, web native, device libVLC path, device native].
const table: [string, boolean, boolean, boolean, boolean][] = [
  ['https://cdn.example/live/1.m3u8', true, true, true, true],
  ['HTTP://cdn.example:8080/film.mp4?t=1', true, true, true, true],
  ['rtsp://cam.example/stream', false, false, true, false],
  ['rtmp://live.example/app/key', false, false, true, false],
  ['rtp://@239.0.0.1:5004', false, false, true, false],
  ['udp://@239.0.0.1:1234', false, false, true, false],
  ['mms://media.example/stream', false, false, true, false],
  ...refusals.map((url): [string, boolean, boolean, boolean, boolean] => [
    url,
    false,
    false,
    false,
    false,
  ]),
];

describe('streamAddress', () => {
  const where: [string, StreamPath, typeof WEB | typeof DEVICE][] = [
    ['the web, libVLC path', 'vlc', WEB],
    ['the web, native path', 'native', WEB],
    ['a device, libVLC path', 'vlc', DEVICE],
    ['a device, native path', 'native', DEVICE],
  ];

  it.each(table)('%s', (url, ...accepted) => {
    where.forEach(([name, path, schemes], i) => {
      let outcome: string;
      try {
        outcome = streamAddress(url, path, schemes) === url ? 'accepted' : 'changed';
      } catch (error) {
        outcome = (error as Error).message;
      }
      expect([name, outcome]).toEqual([name, accepted[i] ? 'accepted' : INVALID_URL_MESSAGE]);
    });
  });

  it('trims, encodes blanks, and tells an empty address apart', () => {
    expect(streamAddress('  https://cdn.example/a b.mp4 ')).toBe('https://cdn.example/a%20b.mp4');
    expect(() => streamAddress('   ')).toThrow(EMPTY_URL_MESSAGE);
  });
});
