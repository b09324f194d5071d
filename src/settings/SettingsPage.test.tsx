import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../navigation/routes';
import { SessionContext } from '../navigation/SessionContext';
import type { AppSession } from '../session/AppSession';
import { OverlayProvider } from '../ui/dialogs/OverlayProvider';
import { kavioTheme } from '../ui/theme';
import { NotificationsPage } from './NotificationsPage';
import { SettingsPage, settingsPrompts } from './SettingsPage';
import { FakeOverlays } from '../testing/FakeOverlays';
import { FakeFetch } from '../testing/fakeFetch';
import { PinChangeModel } from './PinChangeModel';
import { makeStore } from './testSupport';

const Stack = createNativeStackNavigator<RootStackParamList>();

function App({ session, onLoggedOut }: { session: AppSession; onLoggedOut: () => void }) {
  return (
    <SessionContext.Provider value={session}>
      <PaperProvider theme={kavioTheme}>
        <OverlayProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home">
                {() => <SettingsPage onLoggedOut={onLoggedOut} />}
              </Stack.Screen>
              <Stack.Screen name="Notifications">{() => <NotificationsPage />}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayProvider>
      </PaperProvider>
    </SessionContext.Provider>
  );
}

async function renderSettings(
  config = '{"app_name":"Kavio TV","support_message":"Ajuda: 800"}',
  user = 'demo',
) {
  const { store, session } = await makeStore({
    kv: {
      user,
      portal_value: 'http://portal.example',
      expires_at: '2027-03-07',
      token: 't',
    },
    fetch: new FakeFetch().on('GET', '/mobile/config', { status: 200, body: config }).fetch,
  });
  const onLoggedOut = jest.fn();
  render(<App session={session} onLoggedOut={onLoggedOut} />);
  await act(async () => {});
  return { store, onLoggedOut };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SettingsPage', () => {
  it('shows the account, the configuration and the player', async () => {
    await renderSettings();
    expect(screen.getByText('Definições')).toBeTruthy();
    for (const text of [
      'demo',
      '07/03/2027',
      'http://portal.example',
      'Kavio TV • versão 1.0.0',
      'VLC Player',
      'Alterar código parental',
      'Ver mensagens recebidas',
      'Suporte',
      'Ajuda: 800',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('keeps the account entry on two lines without a stored user name', async () => {
    await renderSettings(undefined, '');
    expect(screen.getByText('Conta')).toBeTruthy();
    // The one empty description in the list, hidden from screen readers.
    expect(
      screen.getAllByTestId('empty-description', { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect(screen.queryByTestId('empty-description')).toBeNull();
  });

  it('has no support entry without a support message', async () => {
    await renderSettings('{"support_message":""}');
    expect(screen.getByText('Kavio • versão 1.0.0')).toBeTruthy();
    expect(screen.queryByText('Suporte')).toBeNull();
  });

  it('stores the chosen player and shows it', async () => {
    const { store } = await renderSettings();
    fireEvent.press(screen.getByLabelText('Player'));
    await act(async () => {});
    expect(screen.getByText('Escolher player')).toBeTruthy();
    expect(screen.getByText('Player nativo do iPhone e iPad')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Player iOS'));
    await act(async () => {
      jest.runAllTimers();
    });
    expect(store.preferredPlayer).toBe('ios');
    expect(screen.queryByText('Escolher player')).toBeNull();
    expect(screen.getByText('Player iOS')).toBeTruthy();
  });

  it('changes the PIN through the dialog, with an error first', async () => {
    const { store } = await renderSettings();
    fireEvent.press(screen.getByLabelText('PIN parental'));
    await act(async () => {});
    expect(screen.getByText('Alterar PIN parental')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('PIN atual'), '7359');
    fireEvent.changeText(screen.getByLabelText('Novo PIN'), '12');
    fireEvent.changeText(screen.getByLabelText('Confirmar novo PIN'), '12');
    fireEvent.press(screen.getByLabelText('Guardar'));
    await act(async () => {});
    expect(screen.getByText('O novo PIN deve ter 4 números')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Novo PIN'), '1234');
    fireEvent.changeText(screen.getByLabelText('Confirmar novo PIN'), '1234');
    fireEvent.press(screen.getByLabelText('Guardar'));
    await act(async () => {});
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await expect(store.parentalPin()).resolves.toBe('1234');
    expect(screen.queryByText('Alterar PIN parental')).toBeNull();
    expect(screen.getByText('PIN parental alterado com sucesso.')).toBeTruthy();
  });

  it('opens the inbox and signs out', async () => {
    const { store, onLoggedOut } = await renderSettings();
    fireEvent.press(screen.getByLabelText('Notificações'));
    await act(async () => {});
    expect(screen.getByText('Sem notificações.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await act(async () => {});
    expect(screen.queryByText('Sem notificações.')).toBeNull();

    fireEvent.press(screen.getByLabelText('Terminar sessão'));
    await act(async () => {});
    expect(onLoggedOut).toHaveBeenCalledTimes(1);
    expect(store.loggedIn).toBe(false);
  });
});

describe('settingsPrompts', () => {
  it('lets back, but not a tap outside, close the PIN dialog; the player dialog closes either way', async () => {
    const overlays = new FakeOverlays();
    const prompts = settingsPrompts(overlays);
    const { store } = await makeStore();
    void prompts.changeParentalPin(new PinChangeModel(store));
    const player = prompts.choosePlayer();
    expect(overlays.dialogs.map((d) => d.options)).toEqual([
      { dismissable: false, dismissableBackButton: true },
      {},
    ]);
    overlays.dialogs[1].close(undefined);
    await expect(player).resolves.toBeUndefined();
  });
});
