import type { SessionStore } from '../session/SessionStore';
import { notificationEntry, NotificationsModel } from './NotificationsModel';
import { deferred, makeStore } from './testSupport';

const inbox = (records: object[]) => ({ notifications: JSON.stringify(records) });

async function setUp(records: object[] = []) {
  const { store, kv } = await makeStore({ kv: inbox(records) });
  const messages = { showMessage: jest.fn() };
  const model = new NotificationsModel({ store, messages });
  const rebuilds = jest.fn();
  model.subscribe(rebuilds);
  model.mount();
  return { store, kv, model, messages, rebuilds };
}

const titles = (model: NotificationsModel) => model.items.map((n) => n['title']);

describe('notificationEntry', () => {
  it.each([
    [
      'a full record',
      { id: 'a', title: 'T', body: 'B', received_at: '2025-02-01T09:05:00.000' },
      { id: 'a', title: 'T', body: 'B', time: '01/02/2025 09:05' },
    ],
    ['no keys', {}, { id: '', title: 'Kavio', body: '', time: '' }],
    [
      'nulls',
      { id: null, title: null, body: null, received_at: null },
      { id: '', title: 'Kavio', body: '', time: '' },
    ],
    ['a numeric id', { id: 7, title: 'x' }, { id: '7', title: 'x', body: '', time: '' }],
    ['an empty title', { title: '' }, { id: '', title: '', body: '', time: '' }],
    [
      'a time that is not a date',
      { received_at: 'ontem' },
      { id: '', title: 'Kavio', body: '', time: 'ontem' },
    ],
  ])('%s', async (_, record, entry) => {
    const { model } = await setUp([record]);
    expect(notificationEntry(model.items[0])).toEqual(entry);
  });
});

describe('NotificationsModel', () => {
  it('reads the inbox afresh at every build', async () => {
    const { store, model } = await setUp([{ id: '1', title: 'um' }]);
    expect(titles(model)).toEqual(['um']);
    await store.saveNotification({ id: '2', title: 'dois', body: '' });
    expect(titles(model)).toEqual(['dois', 'um']);
  });

  it('deletes every record with the id and rebuilds', async () => {
    const { model, rebuilds } = await setUp([
      { title: 'a' },
      { id: 'x', title: 'b' },
      { id: '', title: 'c' },
    ]);
    await model.delete('');
    expect(titles(model)).toEqual(['b']);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    await model.delete('x');
    expect(model.items).toEqual([]);
  });

  it('clears the inbox and rebuilds', async () => {
    const { model, kv, rebuilds } = await setUp([{ id: '1' }, { id: '2' }]);
    await model.clearAll();
    expect(model.items).toEqual([]);
    expect(kv.contains('notifications')).toBe(false);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('finishes a deletion after the screen has gone without rebuilding', async () => {
    const { store, model, rebuilds } = await setUp([{ id: '1' }]);
    const written = deferred<void>();
    const real = store.deleteNotification.bind(store);
    jest.spyOn(store as SessionStore, 'deleteNotification').mockImplementation(async (id) => {
      await real(id);
      await written.promise;
    });
    const running = model.delete('1');
    model.dispose();
    written.resolve();
    await running;
    expect(store.notifications()).toEqual([]);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('shows why a deletion failed', async () => {
    const { store, model, messages, rebuilds } = await setUp([{ id: '1' }]);
    jest.spyOn(store, 'clearNotifications').mockRejectedValue(new Error('Sem espaço'));
    await model.clearAll();
    expect(messages.showMessage).toHaveBeenCalledWith('Sem espaço');
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('reads an unreadable inbox as empty', async () => {
    const { store } = await makeStore({ kv: { notifications: '{"id":1}' } });
    const model = new NotificationsModel({ store, messages: { showMessage: jest.fn() } });
    expect(model.items).toEqual([]);
  });
});
