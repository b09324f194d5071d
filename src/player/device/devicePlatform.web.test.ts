import { devicePlayerPlatform } from './devicePlatform.web';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

/** A browser whose full screen is refused, with its history. */
function refusingBrowser() {
  const documentTarget = new EventTarget();
  const windowTarget = new EventTarget();
  const entries: unknown[] = [null];
  const doc = Object.assign(documentTarget, {
    fullscreenElement: null,
    documentElement: { requestFullscreen: () => Promise.reject(new Error('refused')) },
    exitFullscreen: async () => undefined,
  });
  const win = Object.assign(windowTarget, {
    location: { href: 'http://app/' },
    history: {
      get state() {
        return entries[entries.length - 1];
      },
      pushState: (state: unknown) => entries.push(state),
      back: () => {
        entries.pop();
        windowTarget.dispatchEvent(new Event('popstate'));
      },
    },
  });
  Object.assign(globalThis, { document: doc, window: win });
  return { entries };
}

const escape = (handled = false) => {
  const event = new Event('keydown', { cancelable: true }) as Event & { key: string };
  Object.defineProperty(event, 'key', { value: 'Escape' });
  if (handled) event.preventDefault();
  document.dispatchEvent(event);
};

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { window?: unknown }).window;
});

describe('the browser refusing its full screen', () => {
  it('lets Escape leave the page full screen as Back does, unless a dialog took it', () => {
    const { entries } = refusingBrowser();
    const platform = devicePlayerPlatform();
    const left = jest.fn(() => platform.exitBrowserFullscreen());
    const stop = platform.onBrowserFullscreenExit(left);
    platform.enterBrowserFullscreen();
    expect(entries).toHaveLength(2);
    escape(true);
    expect(left).not.toHaveBeenCalled();
    escape();
    expect(left).toHaveBeenCalledTimes(1);
    // The history entry of full screen is gone again, once.
    expect(entries).toHaveLength(1);
    escape();
    expect(left).toHaveBeenCalledTimes(1);
    stop();
  });
});
