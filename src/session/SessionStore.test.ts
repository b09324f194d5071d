import * as fc from 'fast-check';

import { ContentItem } from '../api/ContentItem';
import { Episode } from '../api/Episode';
import { parseJson } from '../api/json';
import type { JsonObject } from '../api/json';
import { FakeFetch, jsonReply } from '../testing/fakeFetch';
import { MemoryKeyValueStore } from '../testing/MemoryKeyValueStore';
import { MemorySecureStore } from '../testing/MemorySecureStore';
import { SessionStore } from './SessionStore';
import type { SessionStoreOptions } from './SessionStore';
import type { PreferredPlayer } from './schema';
import { WatchedEntry } from './WatchedEntry';

const NOW = new Date(2025, 2, 7, 21, 5, 9, 123);

function uuids() {
  let n = 0;
  return jest.fn(() => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`);
}

async function open(overrides: Partial<SessionStoreOptions> = {}) {
  const kv = (overrides.kv as MemoryKeyValueStore | undefined) ?? new MemoryKeyValueStore();
  const secure = (overrides.secure as MemorySecureStore | undefined) ?? new MemorySecureStore();
  const randomUUID = overrides.randomUUID ?? uuids();
  const store = await SessionStore.create({
    baseUrl: 'https://portal.test',
    now: () => NOW,
    ...overrides,
    kv,
    secure,
    randomUUID,
  });
  return { store, kv, secure, randomUUID };
}

const login = {
  expiresAt: ' 2025-03-07 ',
  portal: { allow_live: true, allow_vod: true, allow_series: true, allow_epg: true } as JsonObject,
  portalValue: '  meu-portal  ',
  token: 'tok-1',
  username: 'ana',
};

function item(kind: string, externalId: string, name = `${kind} ${externalId}`) {
  return new ContentItem({ kind, externalId, name, meta: { rating: 'x' } });
}

function watchedFilm(externalId: string, title?: string) {
  return WatchedEntry.film(item('vod', externalId), { title });
}

function watchedEpisode(id: string) {
  return WatchedEntry.episode(item('series', 's1'), new Episode({ id, title: `Episódio ${id}` }));
}

/** A secure store whose writes wait until `release()` is called. */
class GatedSecureStore extends MemorySecureStore {
  #gate: Promise<void> = new Promise(() => {});
  #open = () => {};
  constructor() {
    super();
    this.#gate = new Promise((resolve) => (this.#open = resolve));
  }
  release(): void {
    this.#open();
  }
  override async setItem(key: string, value: string): Promise<void> {
    await this.#gate;
    await super.setItem(key, value);
  }
}

describe('a fresh installation', () => {
  it('has no session, every permission, the default player, PIN and empty lists', async () => {
    const { store } = await open();
    expect(store.token).toBe('');
    expect(store.loggedIn).toBe(false);
    expect(store.username).toBe('');
    expect(store.portalValue).toBe('');
    expect(store.expiresAt).toBe('');
    expect(store.accountValidity).toBe('Vitalícia');
    expect([store.allowLive, store.allowVod, store.allowSeries, store.allowEpg]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(store.preferredPlayer).toBe('vlc');
    await expect(store.parentalPin()).resolves.toBe('7359');
    expect(store.favorites()).toEqual([]);
    expect(store.notifications()).toEqual([]);
    expect(store.resumePosition('vod:1')).toBe(0);
  });

  it('takes the default PIN from its options', async () => {
    const { store } = await open({ defaultPin: '1234' });
    await expect(store.parentalPin()).resolves.toBe('1234');
  });

  it('drops a token and PIN that the secure store kept from an earlier installation', async () => {
    const secure = new MemorySecureStore({ token: 'old', parental_pin: '0000', device_id: 'dev' });
    const { store, kv } = await open({ secure });
    expect(store.loggedIn).toBe(false);
    await expect(store.parentalPin()).resolves.toBe('7359');
    expect([...secure.items]).toEqual([['device_id', 'dev']]);
    expect(kv.contains('installed')).toBe(true);
    await expect(store.deviceId()).resolves.toBe('dev');
  });

  it('keeps the secure secrets on every later start', async () => {
    const kv = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    const first = (await open({ kv, secure })).store;
    await first.saveLogin(login);
    await first.saveParentalPin('2468');
    const { store } = await open({ kv, secure });
    expect(store.token).toBe('tok-1');
    await expect(store.parentalPin()).resolves.toBe('2468');
  });

  it('fails to open when the secure store cannot drop the old secrets', async () => {
    const secure = new MemorySecureStore();
    secure.writeError = new Error('keychain locked');
    await expect(open({ secure })).rejects.toThrow('keychain locked');
  });
});

describe('secrets kept in plain text by an older version', () => {
  it.each([
    ['without the installation marker', {}],
    ['after a start that stopped halfway', { installed: true }],
  ])('move to the secure store %s', async (_case, marker) => {
    const kv = new MemoryKeyValueStore({ ...marker, token: 'plain-tok', parental_pin: '1111' });
    const secure = new MemorySecureStore({ token: 'stale', parental_pin: '9999' });
    const { store } = await open({ kv, secure });
    expect(store.token).toBe('plain-tok');
    await expect(store.parentalPin()).resolves.toBe('1111');
    expect(secure.items.get('token')).toBe('plain-tok');
    expect(secure.items.get('parental_pin')).toBe('1111');
    expect(kv.contains('token')).toBe(false);
    expect(kv.contains('parental_pin')).toBe(false);
  });
});

describe('an unreadable secure store at start', () => {
  it('starts signed out, and never gives the default for a PIN it could not read', async () => {
    const secure = new MemorySecureStore({ token: 'tok', parental_pin: '1111' });
    secure.readError = new Error('decrypt failed');
    const { store } = await open({ kv: new MemoryKeyValueStore({ installed: true }), secure });
    expect(store.loggedIn).toBe(false);
    await expect(store.parentalPin()).rejects.toThrow('Não foi possível ler o PIN parental.');
    await expect(store.parentalPin()).rejects.toThrow('Não foi possível ler o PIN parental.');
    // Read again at the next use, and kept once read.
    secure.readError = undefined;
    await expect(store.parentalPin()).resolves.toBe('1111');
    secure.readError = new Error('decrypt failed');
    await expect(store.parentalPin()).resolves.toBe('1111');
    // The token keeps its rule: a signed-out start stays signed out.
    expect(store.loggedIn).toBe(false);
  });

  it.each([
    ['holds no PIN', {}, '7359'],
    ['was given a new PIN meanwhile', { save: '0042' }, '0042'],
  ])('gives the default only once the store is read and %s', async (_, what, pin) => {
    const secure = new MemorySecureStore();
    secure.readError = new Error('decrypt failed');
    const { store } = await open({ kv: new MemoryKeyValueStore({ installed: true }), secure });
    secure.readError = undefined;
    if ('save' in what) await store.saveParentalPin(what.save);
    await expect(store.parentalPin()).resolves.toBe(pin);
  });
});

describe('saveLogin', () => {
  it('stores the session, trimmed, with the token only in the secure store', async () => {
    const { store, kv, secure } = await open();
    await store.saveLogin(login);
    expect(store.token).toBe('tok-1');
    expect(store.loggedIn).toBe(true);
    expect(store.username).toBe('ana');
    expect(store.portalValue).toBe('meu-portal');
    expect(store.expiresAt).toBe('2025-03-07');
    expect(store.accountValidity).toBe('07/03/2025');
    expect(secure.items.get('token')).toBe('tok-1');
    expect(kv.contains('token')).toBe(false);
  });

  it('grants a permission only for the JSON value true', async () => {
    const { store, kv } = await open();
    await store.saveLogin({
      ...login,
      portal: parseJson(
        '{"allow_live":true,"allow_vod":1,"allow_series":"true","allow_epg":null}',
      ) as JsonObject,
    });
    expect([store.allowLive, store.allowVod, store.allowSeries, store.allowEpg]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    await store.saveLogin({ ...login, portal: {} });
    expect(store.allowEpg).toBe(false);
    expect(kv.getBoolean('allow_epg')).toBe(false);
    await store.logout();
    expect(store.allowEpg).toBe(true);
  });

  it('shows the token at once and writes it before anything else', async () => {
    const secure = new GatedSecureStore();
    const { store, kv } = await open({ kv: new MemoryKeyValueStore({ installed: true }), secure });
    const saving = store.saveLogin(login);
    expect(store.token).toBe('tok-1');
    expect(store.loggedIn).toBe(true);
    await Promise.resolve();
    expect(kv.contains('user')).toBe(false);
    secure.release();
    await saving;
    expect(store.username).toBe('ana');
  });

  it('reports a refused token write and keeps the previous session', async () => {
    const { store, secure } = await open();
    secure.writeError = new Error('keychain full');
    await expect(store.saveLogin(login)).rejects.toThrow('keychain full');
    expect(store.loggedIn).toBe(false);
    expect(store.username).toBe('');
  });
});

describe('logout', () => {
  it('removes every session key and the secure token, a plain copy of it included', async () => {
    const kv = new MemoryKeyValueStore({ installed: true, portal_code: 'pc' });
    const { store, secure } = await open({ kv });
    await store.saveLogin(login);
    await kv.setString('token', 'plain copy');
    await store.logout();
    expect(kv.keys()).toEqual(['installed']);
    expect(store.token).toBe('');
    expect(store.loggedIn).toBe(false);
    expect(secure.items.has('token')).toBe(false);
    expect(store.portalValue).toBe('');
  });

  it('keeps favourites, positions, PIN, player, track choices, inbox and device id', async () => {
    const { store, kv, secure } = await open();
    await store.saveLogin(login);
    const id = await store.deviceId();
    await store.toggleFavorite(item('vod', '1'));
    await store.saveResumePosition('vod:1', 5000);
    await store.saveParentalPin('2468');
    await store.savePreferredPlayer('ios');
    await store.saveAudioLanguage('language:en');
    await store.saveSubtitleLanguage('off');
    await store.saveNotification({ id: 'n1', title: 't', body: 'b' });
    await store.noteWatched(watchedFilm('1'));
    await store.logout();
    expect(store.favorites()).toHaveLength(1);
    expect(store.resumePosition('vod:1')).toBe(5000);
    expect(store.continueWatching().map((e) => e.resumeId)).toEqual(['vod:1']);
    await expect(store.parentalPin()).resolves.toBe('2468');
    expect(secure.items.get('parental_pin')).toBe('2468');
    expect(store.preferredPlayer).toBe('ios');
    expect([store.audioLanguage, store.subtitleLanguage]).toEqual(['language:en', 'off']);
    expect(store.notifications()).toHaveLength(1);
    expect(secure.items.get('device_id')).toBe(id);
    expect(kv.getString('device_id')).toBe(id);
    await expect(store.deviceId()).resolves.toBe(id);
  });
});

describe('portalValue', () => {
  it.each([
    [{ portal_code: 'code' }, 'code'],
    [{ portal_code: 'code', portal_value: 'value' }, 'value'],
    [{ portal_code: 'code', portal_value: '' }, ''],
  ])('with %j stored is %j', async (stored, expected) => {
    const { store } = await open({ kv: new MemoryKeyValueStore({ installed: true, ...stored }) });
    expect(store.portalValue).toBe(expected);
  });
});

describe('preferred player', () => {
  it('stores only "vlc" or "ios"', async () => {
    const { store } = await open();
    await store.savePreferredPlayer('ios');
    for (const other of ['VLC', 'exo', '', 'ios '])
      await store.savePreferredPlayer(other as PreferredPlayer);
    expect(store.preferredPlayer).toBe('ios');
    await store.savePreferredPlayer('vlc');
    expect(store.preferredPlayer).toBe('vlc');
  });
});

describe('track choices', () => {
  it('read "" until saved, then what was saved, from a store opened again', async () => {
    const { store, kv } = await open();
    expect([store.audioLanguage, store.subtitleLanguage]).toEqual(['', '']);
    await store.saveAudioLanguage('name:Faixa 2');
    await store.saveSubtitleLanguage('language:pt');
    const { store: reopened } = await open({ kv });
    expect([reopened.audioLanguage, reopened.subtitleLanguage]).toEqual([
      'name:Faixa 2',
      'language:pt',
    ]);
    expect(kv.getString('audio_language')).toBe('name:Faixa 2');
    expect(kv.getString('subtitle_language')).toBe('language:pt');
  });
});

describe('parental PIN', () => {
  it('is stored unchanged in the secure store and shown at once', async () => {
    const { store, kv, secure } = await open();
    const saving = store.saveParentalPin('0042');
    await expect(store.parentalPin()).resolves.toBe('0042');
    await saving;
    expect(secure.items.get('parental_pin')).toBe('0042');
    expect(kv.contains('parental_pin')).toBe(false);
  });

  it('stays as it was when the secure store refuses the write', async () => {
    const { store, secure } = await open();
    secure.writeError = new Error('refused');
    await expect(store.saveParentalPin('0042')).rejects.toThrow('refused');
    await expect(store.parentalPin()).resolves.toBe('7359');
  });
});

describe('resume positions', () => {
  it('keep whole milliseconds under "resume." and the id', async () => {
    const { store, kv } = await open();
    await store.saveResumePosition('vod:42', 90999.5);
    expect(kv.getNumber('resume.vod:42')).toBe(90999);
    expect(store.resumePosition('vod:42')).toBe(90999);
    expect(store.resumePosition('vod:43')).toBe(0);
    await store.clearResumePosition('vod:42');
    expect(kv.contains('resume.vod:42')).toBe(false);
    expect(store.resumePosition('vod:42')).toBe(0);
  });

  it('read as 0 when negative or not a number', async () => {
    const kv = new MemoryKeyValueStore({ installed: true, 'resume.episode:2': 'abc' });
    const { store } = await open({ kv });
    await store.saveResumePosition('vod:1', -5);
    await store.saveResumePosition('vod:3', Number.NaN);
    expect(store.resumePosition('vod:1')).toBe(0);
    expect(store.resumePosition('episode:2')).toBe(0);
    expect(store.resumePosition('vod:3')).toBe(0);
  });

  it('accept any id text, "\\" included', async () => {
    const { store } = await open();
    await store.saveResumePosition('vod:a\\b', 1200);
    await store.saveResumePosition('vod:a%5Cb', 3400);
    expect(store.resumePosition('vod:a\\b')).toBe(1200);
    expect(store.resumePosition('vod:a%5Cb')).toBe(3400);
  });
});

describe('continue watching', () => {
  const ids = (store: SessionStore) => store.continueWatching().map((e) => e.resumeId);

  it('lists the most recent first, moving a noted entry to the front with its new record', async () => {
    const { store, kv } = await open();
    expect(store.continueWatching()).toEqual([]);
    await store.noteWatched(watchedFilm('1'));
    await store.noteWatched(watchedEpisode('e1'));
    await store.noteWatched(watchedFilm('2'));
    await store.noteWatched(watchedFilm('1', 'Novo título'));
    expect(ids(store)).toEqual(['vod:1', 'vod:2', 'episode:e1']);
    expect(store.continueWatching()[0].title).toBe('Novo título');
    expect(kv.getString('continue_watching')).toBe(
      WatchedEntry.encodeList(store.continueWatching()),
    );
  });

  it('keeps the 20 most recent', async () => {
    const { store } = await open();
    for (let i = 1; i <= 21; i++) await store.noteWatched(watchedFilm(String(i)));
    expect(ids(store)).toHaveLength(20);
    expect(ids(store)[0]).toBe('vod:21');
    expect(ids(store)).not.toContain('vod:1');
    await store.noteWatched(watchedFilm('5'));
    expect(ids(store)).toHaveLength(20);
    expect(ids(store).slice(0, 2)).toEqual(['vod:5', 'vod:21']);
    expect(ids(store)).toContain('vod:2');
  });

  it('drops an entry when its resume position is cleared, keeping the position key as before', async () => {
    const { store, kv } = await open();
    await store.noteWatched(watchedFilm('1'));
    await store.noteWatched(watchedEpisode('e1'));
    await store.saveResumePosition('episode:e1', 60_000);
    const clearing = store.clearResumePosition('episode:e1');
    expect(ids(store)).toEqual(['vod:1']);
    await clearing;
    expect(kv.contains('resume.episode:e1')).toBe(false);
    await store.forgetWatched('vod:1');
    expect(ids(store)).toEqual([]);
  });

  it('writes nothing when the entry to drop is not on the list', async () => {
    const { store, kv } = await open();
    await store.noteWatched(watchedFilm('1'));
    const setString = jest.spyOn(kv, 'setString');
    const remove = jest.spyOn(kv, 'remove');
    // The player clears a finished position again at every later update.
    await store.clearResumePosition('vod:2');
    await store.forgetWatched('episode:1');
    await store.forgetWatched('vod:2');
    expect(setString).not.toHaveBeenCalled();
    expect(remove.mock.calls).toEqual([['resume.vod:2']]);
    expect(ids(store)).toEqual(['vod:1']);
  });

  it.each(['not json', '{}', '[1,"x",null]', '[{"item":{"kind":"vod"}}]'])(
    'reads %j as an empty list, and the next note stores just that entry',
    async (stored) => {
      const kv = new MemoryKeyValueStore({ installed: true, continue_watching: stored });
      const { store } = await open({ kv });
      expect(store.continueWatching()).toEqual([]);
      await store.forgetWatched('vod:1');
      expect(kv.getString('continue_watching')).toBe(stored);
      await store.noteWatched(watchedFilm('1'));
      expect(kv.getString('continue_watching')).toBe(WatchedEntry.encodeList([watchedFilm('1')]));
    },
  );

  it('decodes the stored text again only when it has changed', async () => {
    const { store, kv } = await open();
    await store.noteWatched(watchedFilm('1'));
    const decode = jest.spyOn(WatchedEntry, 'decodeList');
    const first = store.continueWatching();
    expect(store.continueWatching()[0]).toBe(first[0]);
    first.pop();
    expect(ids(store)).toEqual(['vod:1']);
    expect(decode).toHaveBeenCalledTimes(1);
    await kv.setString('continue_watching', WatchedEntry.encodeList([watchedFilm('2')]));
    expect(ids(store)).toEqual(['vod:2']);
    expect(decode).toHaveBeenCalledTimes(2);
    decode.mockRestore();
  });

  it('overlapping notes and removals keep each other’s changes', async () => {
    const { store } = await open();
    await store.noteWatched(watchedFilm('old'));
    await Promise.all([
      store.noteWatched(watchedFilm('a')),
      store.noteWatched(watchedEpisode('b')),
      store.clearResumePosition('vod:old'),
    ]);
    expect(ids(store)).toEqual(['episode:b', 'vod:a']);
  });
});

describe('deviceId', () => {
  it('makes one UUID, keeps it in both stores and returns it every time', async () => {
    const { store, kv, secure, randomUUID } = await open();
    const [first, overlapping] = await Promise.all([store.deviceId(), store.deviceId()]);
    const again = await store.deviceId();
    expect(overlapping).toBe(first);
    expect(again).toBe(first);
    expect(randomUUID).toHaveBeenCalledTimes(1);
    expect(secure.items.get('device_id')).toBe(first);
    expect(kv.getString('device_id')).toBe(first);
  });

  it('restores a lost secure item from the key-value copy', async () => {
    const { store, secure, randomUUID } = await open();
    const id = await store.deviceId();
    secure.items.delete('device_id');
    await expect(store.deviceId()).resolves.toBe(id);
    expect(secure.items.get('device_id')).toBe(id);
    secure.items.set('device_id', '');
    await expect(store.deviceId()).resolves.toBe(id);
    expect(randomUUID).toHaveBeenCalledTimes(1);
  });

  it('prefers the secure item over the key-value copy', async () => {
    const kv = new MemoryKeyValueStore({ installed: true, device_id: 'kv-copy' });
    const secure = new MemorySecureStore({ device_id: 'secured' });
    const { store } = await open({ kv, secure });
    await expect(store.deviceId()).resolves.toBe('secured');
  });

  it('passes a failing secure store on to the caller', async () => {
    const { store, secure } = await open();
    secure.readError = new Error('no keychain');
    await expect(store.deviceId()).rejects.toThrow('no keychain');
  });
});

describe('favourites', () => {
  it('toggles an entry in and out, leaving the list as it was', async () => {
    const { store, kv } = await open();
    await expect(store.toggleFavorite(item('vod', '1'))).resolves.toBe(true);
    expect(store.isFavorite(item('vod', '1', 'another name'))).toBe(true);
    expect(store.favorites()[0].meta).toEqual({ rating: 'x' });
    await expect(store.toggleFavorite(item('vod', '1'))).resolves.toBe(false);
    expect(kv.getString('favorites')).toBe('[]');
    expect(store.isFavorite(item('vod', '1'))).toBe(false);
  });

  it('knows an entry by kind and external id, and removes only the first match', async () => {
    const kv = new MemoryKeyValueStore({
      installed: true,
      favorites: ContentItem.encodeList([item('vod', '1', 'A'), item('vod', '1', 'B')]),
    });
    const { store } = await open({ kv });
    expect(store.isFavorite(item('series', '1'))).toBe(false);
    await expect(store.toggleFavorite(item('vod', '1', 'C'))).resolves.toBe(false);
    expect(store.favorites().map((f) => f.name)).toEqual(['B']);
  });

  it('answers from what is stored now, also after a write that bypassed the store', async () => {
    const { store, kv } = await open();
    expect(store.isFavorite(item('vod', '1'))).toBe(false);
    await kv.setString('favorites', ContentItem.encodeList([item('vod', '1')]));
    expect(store.isFavorite(item('vod', '1'))).toBe(true);
    // Separator-free identity: kind "a:b" with id "c" is not kind "a" with id "b:c".
    await kv.setString('favorites', ContentItem.encodeList([item('a:b', 'c')]));
    expect(store.isFavorite(item('a', 'b:c'))).toBe(false);
    await kv.remove('favorites');
    expect(store.isFavorite(item('vod', '1'))).toBe(false);
  });

  it('keeps the order of adding when the middle one goes', async () => {
    const { store } = await open();
    for (const id of ['1', '2', '3']) await store.toggleFavorite(item('live', id));
    await store.toggleFavorite(item('live', '2'));
    expect(store.favorites().map((f) => f.externalId)).toEqual(['1', '3']);
  });

  it.each(['{}', 'not json', '[1, "x", null]'])(
    'reads %j as no favourites and then stores just the new one',
    async (stored) => {
      const kv = new MemoryKeyValueStore({ installed: true, favorites: stored });
      const { store } = await open({ kv });
      expect(store.favorites()).toEqual([]);
      await store.toggleFavorite(item('vod', '9'));
      expect(kv.getString('favorites')).toBe(ContentItem.encodeList([item('vod', '9')]));
    },
  );
});

describe('inbox', () => {
  it('stores a record with its members in order and the local time', async () => {
    const { store, kv } = await open();
    await store.saveNotification({ body: 'corpo', id: '7', title: 'Título' });
    expect(kv.getString('notifications')).toBe(
      '[{"id":"7","title":"Título","body":"corpo","received_at":"2025-03-07T21:05:09.123"}]',
    );
  });

  it('keeps newest first and one record per id, the latest at the head', async () => {
    let clock = new Date(2025, 0, 1, 10, 0, 0, 0);
    const { store } = await open({ now: () => clock });
    await store.saveNotification({ id: 'a', title: 'first', body: '' });
    await store.saveNotification({ id: 'b', title: 'other', body: '' });
    clock = new Date(2025, 0, 1, 11, 0, 0, 0);
    await store.saveNotification({ id: 'a', title: 'second', body: 'again' });
    expect(store.notifications()).toEqual([
      { id: 'a', title: 'second', body: 'again', received_at: '2025-01-01T11:00:00.000' },
      { id: 'b', title: 'other', body: '', received_at: '2025-01-01T10:00:00.000' },
    ]);
  });

  it('matches stored ids by their text form; absent and null ids are the empty id', async () => {
    const stored = '[{"id":5,"title":"n"},{"title":"no id"},{"id":null},{"id":"x"}]';
    const kv = new MemoryKeyValueStore({ installed: true, notifications: stored });
    const { store } = await open({ kv });
    await store.saveNotification({ id: '', title: 'empty', body: '' });
    expect(store.notifications().map((r) => r.title)).toEqual(['empty', 'n', undefined]);
    await store.deleteNotification('5');
    expect(kv.getString('notifications')).toBe(
      '[{"id":"","title":"empty","body":"","received_at":"2025-03-07T21:05:09.123"},{"id":"x"}]',
    );
  });

  it.each(['{"id":"a"}', 'not json', '"text"'])(
    'reads %j as empty and the next save writes only the new record',
    async (stored) => {
      const kv = new MemoryKeyValueStore({ installed: true, notifications: stored });
      const { store } = await open({ kv });
      expect(store.notifications()).toEqual([]);
      await store.saveNotification({ id: 'n', title: 't', body: 'b' });
      expect(store.notifications().map((r) => r.id)).toEqual(['n']);
    },
  );

  it('skips elements that are not objects, and drops them at the next write', async () => {
    const kv = new MemoryKeyValueStore({ installed: true, notifications: '[1,{"id":"a"},"x"]' });
    const { store } = await open({ kv });
    expect(store.notifications()).toEqual([{ id: 'a' }]);
    await store.deleteNotification('zzz');
    expect(kv.getString('notifications')).toBe('[{"id":"a"}]');
  });

  it('answers a fresh list each time', async () => {
    const { store } = await open();
    await store.saveNotification({ id: 'n', title: 't', body: 'b' });
    store.notifications()[0].title = 'changed';
    store.notifications().pop();
    expect(store.notifications()[0].title).toBe('t');
  });

  it('overlapping saves and deletes keep each other’s changes', async () => {
    const { store } = await open();
    await store.saveNotification({ id: 'old', title: '', body: '' });
    await Promise.all([
      store.saveNotification({ id: 'a', title: '', body: '' }),
      store.saveNotification({ id: 'b', title: '', body: '' }),
      store.deleteNotification('old'),
    ]);
    expect(store.notifications().map((r) => r.id)).toEqual(['b', 'a']);
  });

  it('is cleared by removing its key', async () => {
    const { store, kv } = await open();
    await store.saveNotification({ id: 'n', title: 't', body: 'b' });
    await store.clearNotifications();
    expect(kv.contains('notifications')).toBe(false);
    expect(store.notifications()).toEqual([]);
  });
});

describe('reading whatever is stored', () => {
  const storedText = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .array(fc.oneof(fc.json(), fc.constant('{"meta":5,"id":"x","kind":[]}')))
      .map((parts) => `[${parts.join(',')}]`),
  );

  it('never fails for favourites, the inbox or the continue-watching list', async () => {
    const kv = new MemoryKeyValueStore({ installed: true });
    const { store } = await open({ kv });
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        await kv.setString('favorites', text);
        await kv.setString('notifications', text);
        await kv.setString('continue_watching', text);
        expect(Array.isArray(store.favorites())).toBe(true);
        expect(Array.isArray(store.continueWatching())).toBe(true);
        for (const record of store.notifications()) {
          expect(typeof record === 'object' && record !== null && !Array.isArray(record)).toBe(
            true,
          );
        }
      }),
    );
  });
});

describe('api', () => {
  it('makes a client for the build base URL that carries the stored token', async () => {
    const fake = new FakeFetch().on('GET', '/mobile/config', jsonReply({ app_name: 'X' }));
    const { store } = await open({ fetch: fake.fetch });
    await store.saveLogin(login);
    const api = store.api();
    expect(api.token).toBe('tok-1');
    await expect(api.config()).resolves.toEqual({ app_name: 'X' });
    api.close();
    expect(fake.last.url).toBe('https://portal.test/mobile/config');
    expect(fake.last.headers).toContainEqual(['Authorization', 'Bearer tok-1']);
    expect(store.api()).not.toBe(api);
  });
});
