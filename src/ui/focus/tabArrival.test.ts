import { tabArrival, type TabArrival, type TabSwitch } from './tabArrival';

const ok: TabSwitch = { byOk: true, focusInTab: false, opensSearch: false, searchField: true };

describe('tabArrival', () => {
  it.each<[string, Partial<TabSwitch>, TabArrival]>([
    ["OK on a rail's tab or a shortcut", {}, 'firstControl'],
    ['OK on "Pesquisar"', { opensSearch: true }, 'searchField'],
    [
      'OK on "Pesquisar" for a tab without a field',
      { opensSearch: true, searchField: false },
      'firstControl',
    ],
    ['a tap, a click, Space or the browser’s Back', { byOk: false }, 'stay'],
    ['a tap on "Pesquisar"', { byOk: false, opensSearch: true }, 'stay'],
    ['a tab whose control already took the focus', { focusInTab: true }, 'stay'],
  ])('%s', (_name, change, expected) => {
    expect(tabArrival({ ...ok, ...change })).toBe(expected);
  });
});
