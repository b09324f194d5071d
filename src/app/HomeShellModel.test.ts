import { buildTabs, HomeShellModel, type TabPermissions } from './HomeShellModel';
import { memoryStore } from './testSupport';

const perms = (allowLive: boolean, allowVod: boolean, allowSeries: boolean): TabPermissions => ({
  allowLive,
  allowVod,
  allowSeries,
});

describe('buildTabs', () => {
  it.each<[string, TabPermissions, string[], [string, number | undefined][]]>([
    [
      'all allowed',
      perms(true, true, true),
      ['Início', 'TV', 'Filmes', 'Séries', 'Definições'],
      [
        ['live', 1],
        ['vod', 2],
        ['series', 3],
      ],
    ],
    [
      'no live',
      perms(false, true, true),
      ['Início', 'Filmes', 'Séries', 'Definições'],
      [
        ['live', undefined],
        ['vod', 1],
        ['series', 2],
      ],
    ],
    ['films only', perms(false, true, false), ['Início', 'Filmes', 'Definições'], [['vod', 1]]],
    [
      'none',
      perms(false, false, false),
      ['Início', 'Definições'],
      [
        ['live', undefined],
        ['vod', undefined],
      ],
    ],
  ])('%s', (_case, permissions, labels, kinds) => {
    const { tabs, kindTabIndex } = buildTabs(permissions);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    for (const [kind, index] of kinds) expect(kindTabIndex.get(kind)).toBe(index);
  });

  it('gives home and settings a filled icon when selected, catalogues the same icon', () => {
    const { tabs } = buildTabs(perms(true, true, true));
    expect(tabs.map((t) => [t.icon, t.selectedIcon])).toEqual([
      ['home-outline', 'home'],
      ['television', 'television'],
      ['filmstrip', 'filmstrip'],
      ['play-box-multiple-outline', 'play-box-multiple-outline'],
      ['cog-outline', 'cog'],
    ]);
  });
});

describe('HomeShellModel', () => {
  // Each row starts on another tab than the one it expects, so "does nothing" is seen.
  it.each<[string, TabPermissions, number, string, number]>([
    ['vod with all tabs', perms(true, true, true), 0, 'vod', 2],
    ['live when live is not allowed: stays', perms(false, true, true), 1, 'live', 1],
    ['a text that is no kind: stays', perms(true, true, true), 3, 'radio', 3],
    ['series without live', perms(false, true, true), 0, 'series', 2],
  ])('onOpenKind: %s', (_case, permissions, start, kind, selected) => {
    const model = new HomeShellModel(permissions);
    model.build();
    model.select(start);
    model.onOpenKind(kind);
    expect(model.selectedIndex).toBe(selected);
  });

  it('re-reads the permissions at every build and falls back to home past the last tab', () => {
    const permissions = { allowLive: true, allowVod: true, allowSeries: true };
    const model = new HomeShellModel(permissions);
    model.build();
    model.select(4);
    permissions.allowLive = false;
    permissions.allowSeries = false;
    const listener = jest.fn();
    model.subscribe(listener);
    expect(model.build().tabs).toHaveLength(3);
    expect(model.selectedIndex).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('with a tab history, a choice goes through it and the model follows what it shows', () => {
    const model = new HomeShellModel(perms(true, true, true));
    model.build();
    const jumps: string[] = [];
    model.followTabHistory((key) => jumps.push(key));
    model.onOpenKind('vod');
    model.select(4);
    expect(jumps).toEqual(['vod', 'settings']);
    expect(model.selectedIndex).toBe(0); // nothing shown until the history says so
    model.showing('settings');
    expect(model.selectedIndex).toBe(4);
    model.showing('gone'); // a tab no longer allowed: stays
    expect(model.selectedIndex).toBe(4);
    model.showing('home'); // the browser's Back
    expect(model.selectedIndex).toBe(0);
  });

  it('shows every catalogue for a stored session without permission keys', async () => {
    const { store } = await memoryStore();
    expect(new HomeShellModel(store).build().tabs).toHaveLength(5);
  });
});
