import { keepFont, type FontLoader } from './fontKeeper';

/** A font loader that fails while offline, and counts a face as loaded as the web's does. */
class FakeFontLoader implements FontLoader<string> {
  offline = false;
  readonly calls: string[] = [];
  private rules = new Set<string>();
  private readonly faces = new Set<string>();

  constructor(private readonly web: boolean) {}

  isLoaded(family: string): boolean {
    return this.web ? this.rules.has(family) : this.faces.has(family);
  }

  async loadAsync(font: Record<string, string>): Promise<void> {
    const [family] = Object.keys(font);
    this.calls.push(`load ${family}`);
    // A rule already there is taken as loaded, failed or not.
    if (this.isLoaded(family)) return;
    this.rules.add(family);
    await Promise.resolve();
    if (this.offline) throw new TypeError('NetworkError: A network error occurred.');
    this.faces.add(family);
  }

  async unloadAsync(family: string): Promise<void> {
    this.calls.push(`unload ${family}`);
    this.rules.delete(family);
    this.faces.delete(family);
  }

  drawable(family: string): boolean {
    return this.faces.has(family);
  }
}

function setUp(web: boolean) {
  const loader = new FakeFontLoader(web);
  const online = new Set<() => void>();
  const keeper = keepFont('icons', 'icons.ttf', {
    loader,
    web,
    onBackOnline: (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    },
  });
  const backOnline = async () => {
    loader.offline = false;
    for (const listener of [...online]) listener();
    await flush();
  };
  return { loader, keeper, online, backOnline };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keepFont', () => {
  it.each([
    ['the web', true],
    ['a device', false],
  ])('on %s, loads again once back online after a failed load, quietly', async (_, web) => {
    const t = setUp(web);
    const changed = jest.fn();
    t.keeper.subscribe(changed);
    t.loader.offline = true;
    // Every icon on screen asks: one load runs, and its failure rejects nothing uncaught.
    t.keeper.load();
    t.keeper.load();
    await flush();
    expect(t.keeper.loaded).toBe(false);
    expect(t.loader.calls).toEqual(['load icons']);
    expect(t.online.size).toBe(1);
    // Asking again while offline changes nothing.
    t.keeper.load();
    await flush();
    expect(t.loader.calls).toEqual(['load icons']);

    await t.backOnline();
    expect(t.keeper.loaded).toBe(true);
    expect(t.loader.drawable('icons')).toBe(true);
    expect(t.loader.calls).toEqual(
      web ? ['load icons', 'unload icons', 'load icons'] : ['load icons', 'load icons'],
    );
    expect(changed).toHaveBeenCalledTimes(1);
    expect(t.online.size).toBe(0);
  });

  it('waits for the next time online when the retry fails too', async () => {
    const t = setUp(true);
    t.loader.offline = true;
    t.keeper.load();
    await flush();
    for (const listener of [...t.online]) listener();
    await flush();
    expect(t.keeper.loaded).toBe(false);
    expect(t.online.size).toBe(1);
    await t.backOnline();
    expect(t.keeper.loaded).toBe(true);
  });

  it('on a device, takes a font already loaded as loaded; on the web, loads it to know', async () => {
    const device = new FakeFontLoader(false);
    await device.loadAsync({ icons: 'icons.ttf' });
    const options = { loader: device, web: false, onBackOnline: () => () => undefined };
    expect(keepFont('icons', 'icons.ttf', options).loaded).toBe(true);

    const web = new FakeFontLoader(true);
    web.offline = true;
    await web.loadAsync({ icons: 'icons.ttf' }).catch(() => undefined);
    expect(web.isLoaded('icons')).toBe(true);
    const keeper = keepFont('icons', 'icons.ttf', { ...options, loader: web, web: true });
    expect(keeper.loaded).toBe(false);
  });
});
