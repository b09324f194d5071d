import { FakePush } from '../testing/FakePush';
import { sleep as timerSleep, startUp } from './startUp';

function setUp(configure: (push: FakePush) => void = () => {}) {
  const push = new FakePush();
  configure(push);
  const lines: string[] = [];
  const waits: number[] = [];
  const store = { opened: true };
  const run = () =>
    startUp({
      push,
      openStore: async () => {
        lines.push('(store)');
        return store;
      },
      log: (line) => lines.push(line),
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
  return { push, lines, waits, store, run };
}

describe('startUp', () => {
  it('on iOS waits for the APNs token: arriving on the third try, two waits of 500 ms', async () => {
    const t = setUp((push) => {
      push.waitsForApnsToken = true;
      push.apnsTokens = [null, null, 'apns-1'];
      push.token = 'fcm-1';
    });
    await expect(t.run()).resolves.toBe(t.store);
    expect(t.waits).toEqual([500, 500]);
    expect(t.push.calls).toEqual([
      'initialize',
      'requestPermission',
      'getApnsToken',
      'getApnsToken',
      'getApnsToken',
      'getToken',
    ]);
    expect(t.lines).toEqual([
      'APNS TOKEN DISPONIVEL: true',
      'FCM TOKEN DISPONIVEL: true',
      '(store)',
    ]);
  });

  it('on iOS gives up after 20 tries and 20 waits', async () => {
    const t = setUp((push) => {
      push.waitsForApnsToken = true;
    });
    await t.run();
    expect(t.waits).toEqual(Array(20).fill(500));
    expect(t.push.calls.filter((c) => c === 'getApnsToken')).toHaveLength(20);
    expect(t.lines.slice(0, 2)).toEqual([
      'APNS TOKEN DISPONIVEL: false',
      'FCM TOKEN DISPONIVEL: false',
    ]);
  });

  it('on Android and web logs no APNs token at once, without asking or waiting', async () => {
    const t = setUp((push) => {
      push.token = 'fcm-1';
    });
    await t.run();
    expect(t.waits).toEqual([]);
    expect(t.push.calls).not.toContain('getApnsToken');
    expect(t.lines).toEqual([
      'APNS TOKEN DISPONIVEL: false',
      'FCM TOKEN DISPONIVEL: true',
      '(store)',
    ]);
  });

  it('logs a failing FCM token request and still opens the store', async () => {
    const t = setUp((push) => push.failing.set('getToken', new Error('SERVICE_NOT_AVAILABLE')));
    await expect(t.run()).resolves.toBe(t.store);
    expect(t.lines).toEqual([
      'APNS TOKEN DISPONIVEL: false',
      'ERRO FCM: SERVICE_NOT_AVAILABLE',
      '(store)',
    ]);
  });

  it('logs failures of the other push steps and goes on in the same order', async () => {
    const t = setUp((push) => {
      push.waitsForApnsToken = true;
      push.failing.set('initialize', new Error('sem app'));
      push.failing.set('requestPermission', new Error('recusado'));
      push.failing.set('getApnsToken', new Error('sem APNs'));
    });
    await expect(t.run()).resolves.toBe(t.store);
    expect(t.lines).toEqual([
      'ERRO PUSH: sem app',
      'ERRO PUSH: recusado',
      'ERRO PUSH: sem APNs',
      'APNS TOKEN DISPONIVEL: false',
      'FCM TOKEN DISPONIVEL: false',
      '(store)',
    ]);
  });

  it('sleeps on a timer', async () => {
    jest.useFakeTimers();
    try {
      const done = jest.fn();
      void timerSleep(500).then(done);
      await jest.advanceTimersByTimeAsync(499);
      expect(done).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
