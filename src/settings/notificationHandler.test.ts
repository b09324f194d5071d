import type { PushMessage } from '../platform/push';
import type { SessionStore } from '../session/SessionStore';
import { handleNotification, type NotificationRoot } from './notificationHandler';
import { makeStore } from './testSupport';

class FakeRoot implements NotificationRoot {
  shown = true;
  readonly frames: (() => void)[] = [];
  readonly openInbox = jest.fn();
  constructor(readonly store: SessionStore) {}
  afterNextFrame(callback: () => void): void {
    this.frames.push(callback);
  }
  drawFrame(): void {
    for (const callback of this.frames.splice(0)) callback();
  }
}

async function setUp() {
  const { store, kv } = await makeStore();
  return { store, kv, root: new FakeRoot(store) };
}

const ids = (store: SessionStore) => store.notifications().map((n) => n['id']);

describe('handleNotification', () => {
  it('stores the record, then opens the inbox after the next frame', async () => {
    const { store, root } = await setUp();
    await handleNotification(root, {
      notification: { title: 'Novo filme', body: 'Já disponível' },
      data: { notification_id: 'n1' },
    });
    expect(store.notifications()).toEqual([
      expect.objectContaining({ id: 'n1', title: 'Novo filme', body: 'Já disponível' }),
    ]);
    expect(root.openInbox).not.toHaveBeenCalled();
    root.drawFrame();
    expect(root.openInbox).toHaveBeenCalledTimes(1);
  });

  it('replaces the record with the same id, at the head', async () => {
    const { store, root } = await setUp();
    await handleNotification(root, {
      notification: { title: 'A' },
      data: { notification_id: '1' },
    });
    await handleNotification(root, {
      notification: { title: 'B' },
      data: { notification_id: '2' },
    });
    await handleNotification(root, {
      notification: { title: 'C', body: 'outra vez' },
      data: { notification_id: '1' },
    });
    expect(store.notifications().map((n) => [n['id'], n['title'], n['body']])).toEqual([
      ['1', 'C', 'outra vez'],
      ['2', 'B', ''],
    ]);
  });

  it.each<[string, PushMessage, { id: string; title: string; body: string }]>([
    [
      'no notification part',
      { data: { notification_id: 'x' } },
      { id: 'x', title: 'Kavio', body: '' },
    ],
    [
      'a null notification part',
      { notification: null, data: null },
      { id: '1741392309123', title: 'Kavio', body: '' },
    ],
    [
      'a null title and body',
      { notification: { title: null, body: null } },
      { id: '1741392309123', title: 'Kavio', body: '' },
    ],
    [
      'an empty title, kept',
      { notification: { title: '' } },
      { id: '1741392309123', title: '', body: '' },
    ],
    [
      'a null id',
      { data: { notification_id: null } },
      { id: '1741392309123', title: 'Kavio', body: '' },
    ],
    ['an empty id', { data: { notification_id: '' } }, { id: '', title: 'Kavio', body: '' }],
    ['a numeric id', { data: { notification_id: 42 } }, { id: '42', title: 'Kavio', body: '' }],
    [
      'a large numeric id',
      { data: { notification_id: 1e21 } },
      { id: '1000000000000000000000', title: 'Kavio', body: '' },
    ],
    [
      'an object id',
      { data: { notification_id: { a: 1 } } },
      { id: '{"a":1}', title: 'Kavio', body: '' },
    ],
  ])('a message with %s', async (_, message, record) => {
    const { store, root } = await setUp();
    await handleNotification(root, message, () => 1741392309123.7);
    expect(store.notifications()).toEqual([expect.objectContaining(record)]);
  });

  it('lets a later message with the time as its id replace a record without id', async () => {
    const { store, root } = await setUp();
    await handleNotification(root, { notification: { title: 'sem id' } }, () => 1000);
    await handleNotification(root, {
      notification: { title: 'com id' },
      data: { notification_id: '1000' },
    });
    expect(store.notifications().map((n) => n['title'])).toEqual(['com id']);
  });

  it('stores but opens nothing once the root has gone', async () => {
    const { store, root } = await setUp();
    root.shown = false;
    await handleNotification(root, { data: { notification_id: 'late' } });
    root.drawFrame();
    expect(ids(store)).toEqual(['late']);
    expect(root.openInbox).not.toHaveBeenCalled();
  });

  it('passes a failed write on and opens nothing', async () => {
    const { store, root } = await setUp();
    jest.spyOn(store, 'saveNotification').mockRejectedValue(new Error('cheio'));
    await expect(handleNotification(root, { data: { notification_id: 'x' } })).rejects.toThrow(
      'cheio',
    );
    root.drawFrame();
    expect(root.openInbox).not.toHaveBeenCalled();
  });
});
