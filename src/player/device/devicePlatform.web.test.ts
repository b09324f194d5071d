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

const escape = () => {
  const event = new Event('keydown', { cancelable: true }) as Event & { key: string };
  Object.defineProperty(event, 'key', { value: 'Escape' });
  document.dispatchEvent(event);
};

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { window?: unknown }).window;
});

describe('the browser refusing its full screen', () => {
  it("leaves Escape to the page's back key and follows the browser's Back", () => {
    const { entries } = refusingBrowser();
    const platform = devicePlayerPlatform();
    const left = jest.fn(() => platform.exitBrowserFullscreen());
    const stop = platform.onBrowserFullscreenExit(left);
    platform.enterBrowserFullscreen();
    expect(entries).toHaveLength(2);
    escape();
    expect(left).not.toHaveBeenCalled();
    // The browser's Back takes the full screen's history entry away.
    entries.pop();
    window.dispatchEvent(new Event('popstate'));
    expect(left).toHaveBeenCalledTimes(1);
    expect(entries).toHaveLength(1);
    stop();
  });
});
