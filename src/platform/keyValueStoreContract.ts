import type { KeyValueStore } from './keyValueStore';

/**
 * What SessionStore relies on from any KeyValueStore; the adapters and the memory fake all run it.
 * `open` gives a fresh, empty store.
 */
export function describeKeyValueStoreContract(name: string, open: () => KeyValueStore): void {
  describe(`${name} (KeyValueStore contract)`, () => {
    let store: KeyValueStore;
    beforeEach(() => {
      store = open();
    });

    it('answers undefined and false for a key never written', () => {
      expect(store.getString('absent')).toBeUndefined();
      expect(store.getBoolean('absent')).toBeUndefined();
      expect(store.getNumber('absent')).toBeUndefined();
      expect(store.contains('absent')).toBe(false);
    });

    it('shows a write to reads before its promise settles', async () => {
      const writes = [
        store.setString('user', 'ana'),
        store.setBoolean('allow_vod', false),
        store.setNumber('resume.vod:1', 90999),
      ];
      expect(store.getString('user')).toBe('ana');
      expect(store.getBoolean('allow_vod')).toBe(false);
      expect(store.getNumber('resume.vod:1')).toBe(90999);
      expect(store.contains('user')).toBe(true);
      await Promise.all(writes);
      const removal = store.remove('user');
      expect(store.contains('user')).toBe(false);
      expect(store.getString('user')).toBeUndefined();
      await removal;
    });

    it('keeps each type as written, and the last write wins', async () => {
      await store.setBoolean('flag', true);
      await store.setNumber('n', -0.5);
      await store.setNumber('big', 8_640_000_000_000_000);
      await store.setString('text', '');
      await store.setString('again', 'first');
      await store.setString('again', 'second');
      expect(store.getBoolean('flag')).toBe(true);
      expect(store.getNumber('n')).toBe(-0.5);
      expect(store.getNumber('big')).toBe(8_640_000_000_000_000);
      expect(store.getString('text')).toBe('');
      expect(store.contains('text')).toBe(true);
      expect(store.getString('again')).toBe('second');
    });

    it('keeps texts exactly, whatever their characters', async () => {
      const text = '[{"name":"Ação \\"HD\\""}]\n\u0000\uD83C\uDFAC\\';
      await store.setString('favorites', text);
      expect(store.getString('favorites')).toBe(text);
    });

    it('stores keys holding "\\", "%" and other characters apart from each other', async () => {
      const keys = [
        'resume.vod:a\\b',
        'resume.vod:a%5Cb',
        'resume.vod:a%b',
        'resume.vod:a/b',
        'resume.é 🎬',
      ];
      for (const [index, key] of keys.entries()) await store.setNumber(key, index + 1);
      expect(keys.map((key) => store.getNumber(key))).toEqual([1, 2, 3, 4, 5]);
      await store.remove('resume.vod:a\\b');
      expect(store.contains('resume.vod:a\\b')).toBe(false);
      expect(store.getNumber('resume.vod:a%5Cb')).toBe(2);
    });

    it('removing an absent key is harmless', async () => {
      await expect(store.remove('never')).resolves.toBeUndefined();
    });
  });
}
