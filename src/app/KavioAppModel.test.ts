import type { PushMessage } from '../platform/push';
import type { NotificationRoot } from '../settings/notificationHandler';
import { FakePush } from '../testing/FakePush';
import { KavioAppModel } from './KavioAppModel';
import { memoryStore } from './testSupport';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(initial: PushMessage | null = null) {
  const { store } = await memoryStore();
  const push = new FakePush();
  push.initialNotification = initial;
  const handled: PushMessage[] = [];
  const roots: NotificationRoot[] = [];
  let ready = true;
  const dispatched: unknown[] = [];
  const root = new KavioAppModel({
    store,
    push,
    navigationKey: { isReady: () => ready, dispatch: (action) => dispatched.push(action) },
    handleNotification: async (r, message) => {
      roots.push(r);
      handled.push(message);
    },
    afterNextFrame: (callback) => callback(),
  });
  return { store, push, handled, roots, dispatched, root, setReady: (v: boolean) => (ready = v) };
}

describe('KavioAppModel', () => {
  it('hands the launch message to the handler once, even across the double mount', async () => {
    const message = { notification: { title: 'Olá', body: 'b' }, data: { notification_id: '7' } };
    const t = await setUp(message);
    t.root.mount();
    t.root.dispose();
    t.root.mount();
    await flush();
    expect(t.handled).toEqual([message]);
    expect(t.roots[0]).toBe(t.root);
    expect(t.push.calls.filter((c) => c === 'getInitialNotification')).toHaveLength(1);
  });

  it('calls no handler for a launch without a notification', async () => {
    const t = await setUp(null);
    t.root.mount();
    await flush();
    expect(t.handled).toEqual([]);
  });

  it('hands every opened notification to the handler while mounted, none after disposal', async () => {
    const t = await setUp();
    t.root.mount();
    t.root.dispose();
    t.root.mount();
    expect(t.push.listenerCount).toBe(1);
    t.push.open({ data: { notification_id: 'a' } });
    t.push.open({ data: { notification_id: 'b' } });
    expect(t.handled.map((m) => m.data?.notification_id)).toEqual(['a', 'b']);
    t.root.dispose();
    expect(t.push.listenerCount).toBe(0);
    expect(t.root.openedSubscription).toBeUndefined();
  });

  it('pushes the inbox on the stack, or once the stack is ready', async () => {
    const t = await setUp();
    t.root.openInbox();
    expect(t.dispatched).toEqual([
      expect.objectContaining({ type: 'PUSH', payload: { name: 'Notifications' } }),
    ]);
    t.setReady(false);
    t.root.openInbox();
    expect(t.dispatched).toHaveLength(1);
    t.setReady(true);
    t.root.onNavigationReady();
    t.root.onNavigationReady();
    expect(t.dispatched).toHaveLength(2);
  });

  it('rebuilds on sign-in and sign-out, reading the session from the store', async () => {
    const t = await setUp();
    const listener = jest.fn();
    t.root.subscribe(listener);
    t.root.onLoggedIn();
    t.root.onLoggedOut();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(t.root.store).toBe(t.store);
  });
});
