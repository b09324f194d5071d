import { apiUrlProblem, defaultPinProblem, normaliseBaseUrl } from './buildSettings';

describe('build settings', () => {
  it.each([
    ['https://portal.example.pt', false, true],
    ['  https://portal.example.pt//  ', false, true],
    ['http://127.0.0.1:8787', false, true],
    ['http://localhost:8787/', false, true],
    ['http://[::1]:8787', false, true],
    ['http://10.0.2.2:8787', true, true],
    ['http://10.0.2.2:8787', false, false],
    ['http://portal.example.pt', true, false],
    ['ftp://portal.example.pt', true, false],
    ['', true, false],
    ['not a url', true, false],
    ['http://evil.example#@127.0.0.1', true, false],
    ['http://127.0.0.1@evil.example', true, false],
    ['http://127.0.0.1.evil.example', true, false],
    ['http://localhost.evil.example:8787', true, false],
    ['http://127.0.0.1:8787/base/path', false, true],
    ['HTTPS://Portal.Example.pt', false, true],
  ])('%j (development %s) accepted: %s', (url, development, accepted) => {
    expect(apiUrlProblem(url, development) === null).toBe(accepted);
  });

  it('trims blanks and every trailing slash', () => {
    expect(normaliseBaseUrl('  https://a.pt/// ')).toBe('https://a.pt');
  });

  it.each([
    ['7359', true],
    ['0000', true],
    ['735', false],
    ['73590', false],
    ['73a9', false],
    ['٧٣٥٩', false],
  ])('default PIN %j accepted: %s', (pin, accepted) => {
    expect(defaultPinProblem(pin) === null).toBe(accepted);
  });
});
