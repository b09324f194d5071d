import { deferred } from '../browse/testSupport';
import { TmdbCache } from './tmdbCache';

describe('TmdbCache.lookUp', () => {
  it('shares a lookup on its way, keeps its answer, and forgets a failure', async () => {
    const cache = new TmdbCache();
    const answer = deferred<{ title: string }>();
    const ask = jest.fn(() => answer.promise);
    const first = cache.lookUp('vod:7:Sete', ask);
    const second = cache.lookUp('vod:7:Sete', ask);
    expect(ask).toHaveBeenCalledTimes(1);
    answer.resolve({ title: 'Sete' });
    await expect(second).resolves.toEqual({ title: 'Sete' });
    await first;
    expect(cache.get('vod:7:Sete')).toEqual({ title: 'Sete' });

    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    await expect(cache.lookUp('vod:8:Oito', failing)).rejects.toThrow('offline');
    await expect(cache.lookUp('vod:8:Oito', failing)).rejects.toThrow('offline');
    expect(failing).toHaveBeenCalledTimes(2);
    expect(cache.get('vod:8:Oito')).toBeUndefined();
  });
});
