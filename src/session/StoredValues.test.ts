import { MemoryKeyValueStore } from '../testing/MemoryKeyValueStore';
import { resumePosition, STORED } from './schema';
import { StoredValues } from './StoredValues';

function setUp(initial: Record<string, string | boolean | number> = {}) {
  const kv = new MemoryKeyValueStore(initial);
  return { kv, values: new StoredValues(kv) };
}

describe('StoredValues', () => {
  it.each([
    ['an unknown player', { preferred_player: 'exo' }, STORED.preferredPlayer, 'vlc'],
    ['a player in another text form', { preferred_player: true }, STORED.preferredPlayer, 'vlc'],
    ['a permission stored as text', { allow_vod: 'false' }, STORED.allowVod, true],
    ['a list that is not JSON', { favorites: 'not json' }, STORED.favorites, []],
    ['a negative position', { 'resume.vod:1': -5 }, resumePosition('vod:1'), 0],
  ])('reads %s as the default and leaves it stored as it is', async (_, initial, entry, read) => {
    const { kv, values } = setUp(initial);
    const before = Object.entries(initial);
    expect(values.read(entry as never)).toEqual(read);
    // Reading again, and writing other values, never rewrites it.
    await values.write(STORED.user, 'ana');
    expect(values.read(entry as never)).toEqual(read);
    for (const [key, value] of before) {
      const stored = [kv.getString(key), kv.getBoolean(key), kv.getNumber(key)];
      expect(stored.find((form) => form !== undefined)).toBe(value);
    }
  });

  it('answers the same value until the stored text changes, whoever changed it', async () => {
    const { kv, values } = setUp({ favorites: '[{"kind":"vod","external_id":"1"}]' });
    const first = values.read(STORED.favorites);
    expect(values.read(STORED.favorites)).toBe(first);
    await kv.setString('favorites', '[{"kind":"vod","external_id":"2"}]');
    const second = values.read(STORED.favorites);
    expect(second).not.toBe(first);
    expect(second.map((item) => item.externalId)).toEqual(['2']);
  });

  it('tells the listeners of a key, and only those, of each write and removal', async () => {
    const { values } = setUp();
    const user = jest.fn();
    const player = jest.fn();
    const stop = values.subscribe('user', user);
    values.subscribe('preferred_player', player);
    const written = values.write(STORED.user, 'ana');
    // At once, with the new value visible, before the write has settled.
    expect(user).toHaveBeenCalledTimes(1);
    expect(values.read(STORED.user)).toBe('ana');
    await written;
    await values.remove(STORED.user);
    expect(user).toHaveBeenCalledTimes(2);
    stop();
    await values.write(STORED.user, 'rui');
    expect(user).toHaveBeenCalledTimes(2);
    expect(player).not.toHaveBeenCalled();
  });

  it('passes on a change made outside it, which the next read sees', async () => {
    const { kv, values } = setUp({ user: 'ana' });
    const listener = jest.fn(() => values.read(STORED.user));
    values.subscribe('user', listener);
    expect(values.read(STORED.user)).toBe('ana');
    await kv.setString('user', 'rui');
    values.changed('user');
    expect(listener).toHaveReturnedWith('rui');
  });
});
