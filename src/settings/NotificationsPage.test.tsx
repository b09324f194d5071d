import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { kavioTheme } from '../ui/theme';
import { useScreenModel } from '../ui/useScreenModel';
import { NotificationsModel } from './NotificationsModel';
import { NotificationsView } from './NotificationsPage';
import { makeStore } from './testSupport';

async function renderInbox(records: object[]) {
  const { store } = await makeStore({ kv: { notifications: JSON.stringify(records) } });
  const model = new NotificationsModel({ store, messages: { showMessage: jest.fn() } });
  const onBack = jest.fn();
  function Page() {
    return <NotificationsView model={useScreenModel(() => model)} onBack={onBack} />;
  }
  render(
    <PaperProvider theme={kavioTheme}>
      <Page />
    </PaperProvider>,
  );
  await act(async () => {});
  return { store, onBack };
}

describe('NotificationsView', () => {
  it('shows the empty state without the clear action', async () => {
    const { onBack } = await renderInbox([]);
    expect(screen.getByText('Notificações')).toBeTruthy();
    expect(screen.getByText('Sem notificações.')).toBeTruthy();
    expect(screen.queryByLabelText('Eliminar todas')).toBeNull();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows one card per record, newest first, with only the lines it has', async () => {
    await renderInbox([
      { id: '2', title: 'Novo', body: 'Episódio 3', received_at: '2025-03-07T21:05:09.123' },
      { id: '1', title: null, body: '', received_at: 'ontem' },
      { id: '0', title: 'Só título' },
    ]);
    expect(screen.getByText('Novo')).toBeTruthy();
    expect(screen.getByText('Episódio 3')).toBeTruthy();
    expect(screen.getByText('07/03/2025 21:05')).toBeTruthy();
    expect(screen.getByText('Kavio')).toBeTruthy();
    expect(screen.getByText('ontem')).toBeTruthy();
    expect(screen.getByText('Só título')).toBeTruthy();
    expect(screen.getAllByLabelText('Eliminar')).toHaveLength(3);
  });

  it('deletes a card, then all of them', async () => {
    const { store } = await renderInbox([
      { id: 'a', title: 'Primeira' },
      { id: 'b', title: 'Segunda' },
      { id: 'c', title: 'Terceira' },
    ]);
    fireEvent.press(screen.getAllByLabelText('Eliminar')[1]);
    await act(async () => {});
    expect(screen.queryByText('Segunda')).toBeNull();
    expect(store.notifications().map((n) => n['id'])).toEqual(['a', 'c']);

    fireEvent.press(screen.getByLabelText('Eliminar todas'));
    await act(async () => {});
    expect(screen.getByText('Sem notificações.')).toBeTruthy();
    expect(screen.queryByLabelText('Eliminar todas')).toBeNull();
  });
});
