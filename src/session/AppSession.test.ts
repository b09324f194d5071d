import { channel, CLIENT, film } from '../browse/testSupport';
import { FakeFetch, jsonReply } from '../testing/fakeFetch';
import { settle } from '../testing/settle';
import { memorySessionStore } from '../testing/memoryStore';

describe('AppSession', () => {
  it('keeps the store and the details cache across sessions, and nothing a session shared', async () => {
    const { store, session } = await memorySessionStore();
    const { tmdbCache, sharedLists, homeFirst } = session;
    tmdbCache.set('vod:1:Up', { title: 'Up' });
    const kept = sharedLists.share('vod', [film('1')]);
    const grants = session.grants;
    const grant = grants.issue();
    homeFirst.hold();

    session.renew();

    expect(session.store).toBe(store);
    expect(session.tmdbCache.get('vod:1:Up')).toEqual({ title: 'Up' });
    expect(session.sharedLists.share('vod', [film('1')])).not.toBe(kept);
    expect(session.homeFirst.waiting).toBeUndefined();
    // A screen pushed in the session before never shows again, under either session's grants.
    expect(grants.allows(grant)).toBe(false);
    expect(session.grants.allows(grant)).toBe(false);
  });

  it('asks for adult channels’ guides once the PIN was given in the session, and not in the next', async () => {
    const fetch = new FakeFetch().on('GET', `${CLIENT}/epg/190`, jsonReply({ items: [] }));
    const { session } = await memorySessionStore({ fetch: fetch.fetch, kv: { token: 't' } });
    const adult = channel('190', 'Canal Privé', { category: 'Adultos (+18)' });
    const stop = session.guideLookups.watch(adult, () => {});
    expect(session.guideLookups.state(adult).kind).toBe('protected');
    session.adultPinGiven();
    await settle();
    expect(fetch.requests.map((r) => r.path)).toEqual([`${CLIENT}/epg/190?limit=48`]);
    stop();

    session.renew();
    expect(session.guideLookups.state(adult).kind).toBe('protected');
  });
});
