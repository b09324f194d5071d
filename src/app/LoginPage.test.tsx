import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { FakePush } from '../testing/FakePush';
import { kavioTheme } from '../ui/theme';
import { useScreenModel } from '../ui/useScreenModel';
import { LoginView } from './LoginPage';
import { FILL_IN_MESSAGE, LoginModel } from './LoginModel';

// Subscribes as LoginPage does, around a model the test holds.
function Subscribed({ model }: { model: LoginModel }) {
  return <LoginView model={useScreenModel(() => model)} />;
}

function renderView(model: LoginModel) {
  render(
    <PaperProvider theme={kavioTheme}>
      <Subscribed model={model} />
    </PaperProvider>,
  );
}

function makeModel() {
  return new LoginModel({
    store: {
      username: 'ana',
      portalValue: 'https://p.example',
      saveLogin: async () => {},
      deviceId: async () => 'd',
    },
    makeApi: () => {
      throw new Error('not used');
    },
    push: new FakePush(),
    onLoggedIn: () => {},
  });
}

describe('LoginView', () => {
  it('shows the stored fields, hides the password and sets up the fields for typing', () => {
    renderView(makeModel());
    expect(screen.getByLabelText('Utilizador').props.value).toBe('ana');
    expect(screen.getByLabelText('URL').props.value).toBe('https://p.example');
    const password = screen.getByLabelText('Palavra-passe');
    expect(password.props.value).toBe('');
    expect(password.props.secureTextEntry).toBe(true);
    const url = screen.getByLabelText('URL');
    expect(url.props.keyboardType).toBe('url');
    for (const label of ['Utilizador', 'URL']) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        autoCorrect: false,
        autoCapitalize: 'none',
      });
    }
    expect(screen.queryByText(FILL_IN_MESSAGE)).toBeNull();
  });

  it('passes typing to the model and starts sign-in from the button and the URL done action', () => {
    const model = makeModel();
    const submit = jest.spyOn(model, 'submit').mockResolvedValue();
    renderView(model);
    fireEvent.changeText(screen.getByLabelText('Palavra-passe'), 'segredo');
    expect(model.password).toBe('segredo');
    fireEvent.press(screen.getByLabelText('Entrar'));
    fireEvent(screen.getByLabelText('URL'), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('draws the error and the busy state, with the fields still editable', async () => {
    const model = makeModel();
    renderView(model);
    fireEvent.changeText(screen.getByLabelText('Utilizador'), '  ');
    await act(() => model.submit());
    expect(screen.getByText(FILL_IN_MESSAGE)).toBeOnTheScreen();

    act(() => {
      model.busy = true;
      model.rebuild();
    });
    expect(screen.getByLabelText('Entrar')).toBeDisabled();
    expect(screen.getByLabelText('A entrar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Utilizador')).not.toBeDisabled();
  });
});
