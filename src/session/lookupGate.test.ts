import { LookupGate } from './lookupGate';
import { deferred } from '../browse/testSupport';

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LookupGate', () => {
  it('runs a few lookups at a time, in the order asked, and none while an opening holds them', async () => {
    const gate = new LookupGate(2);
    const started: string[] = [];
    const answers = new Map<string, ReturnType<typeof deferred<string>>>();
    const ask = (name: string) =>
      gate.run(() => {
        started.push(name);
        const answer = deferred<string>();
        answers.set(name, answer);
        return answer.promise;
      });
    const a = ask('a');
    void ask('b');
    void ask('c');
    await turn();
    expect(started).toEqual(['a', 'b']);

    // An opening begins: what is in flight goes on, nothing new starts until it ends.
    const release = gate.hold();
    const again = gate.hold();
    answers.get('a')!.resolve('A');
    await expect(a).resolves.toBe('A');
    void ask('d');
    await turn();
    expect(started).toEqual(['a', 'b']);
    release();
    release();
    await turn();
    expect(started).toEqual(['a', 'b']);
    again();
    await turn();
    expect(started).toEqual(['a', 'b', 'c']);

    // A finished lookup, and a failed one, give their place to the next.
    answers.get('b')!.resolve('B');
    await turn();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    const failing = gate.run(() => Promise.reject(new Error('offline')));
    void ask('e');
    answers.get('c')!.resolve('C');
    await expect(failing).rejects.toThrow('offline');
    await turn();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
