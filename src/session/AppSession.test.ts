import { film } from '../browse/testSupport';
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
});
