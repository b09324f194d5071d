import { escapeStep, type EscapeContext, type EscapeStep } from './escapeOrder';

const none: EscapeContext = {
  dialogOpen: false,
  browserFullscreen: false,
  fieldFocused: false,
  pageFullscreen: false,
  pushedPage: false,
};

describe('escapeStep', () => {
  it.each<[string, Partial<EscapeContext>, EscapeStep]>([
    ['the home shell or the sign-in screen', {}, 'nothing'],
    ['a field of the home shell', { fieldFocused: true }, 'leaveField'],
    ['a pushed page', { pushedPage: true }, 'closePage'],
    ['a field on a pushed page', { pushedPage: true, fieldFocused: true }, 'leaveField'],
    ['a page in its full screen', { pushedPage: true, pageFullscreen: true }, 'leaveFullscreen'],
    [
      'a dialog over a page in full screen, with its field focused',
      { dialogOpen: true, fieldFocused: true, pageFullscreen: true, pushedPage: true },
      'dialog',
    ],
    [
      "the browser's own full screen, which it may leave by itself",
      { browserFullscreen: true, pageFullscreen: true, pushedPage: true },
      'browser',
    ],
    [
      'a dialog in the browser’s full screen',
      { dialogOpen: true, browserFullscreen: true },
      'dialog',
    ],
  ])('%s: %s', (_name, context, expected) => {
    expect(escapeStep({ ...none, ...context })).toBe(expected);
  });
});
