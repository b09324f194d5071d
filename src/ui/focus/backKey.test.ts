import { BackKeys, type BackKeyHandler } from './backKey';

describe('BackKeys', () => {
  const page = (name: string, active = true): { current: BackKeyHandler } & { name: string } => ({
    name,
    current: { active: () => active, close: () => undefined },
  });

  it('gives the latest page that is shown, and none once every page has gone', () => {
    const keys = new BackKeys();
    const series = page('series');
    const player = page('player');
    const removeSeries = keys.add(series);
    const removePlayer = keys.add(player);
    expect(keys.top()).toBe(player.current);
    removePlayer();
    expect(keys.top()).toBe(series.current);
    removeSeries();
    expect(keys.top()).toBeUndefined();
  });

  it('passes over a page covered by one that declared no back key', () => {
    const keys = new BackKeys();
    keys.add(page('series under its player', false));
    expect(keys.top()).toBeUndefined();
  });
});
