import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { Button, Dialog, PaperProvider } from 'react-native-paper';

import { OverlayProvider, screenOverlaysLayout, useOverlays } from './OverlayProvider';
import type { Overlays } from './dialogStack';
import { kavioTheme } from '../theme';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = {} as Parameters<BackListener>[0];

function setUp(): () => Overlays {
  let overlays: Overlays | undefined;
  function Grab() {
    overlays = useOverlays();
    return null;
  }
  render(
    <PaperProvider theme={kavioTheme}>
      <OverlayProvider>
        <Grab />
      </OverlayProvider>
    </PaperProvider>,
  );
  return () => overlays!;
}

describe('overlays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers the first value given to close; later closes do nothing', async () => {
    const overlays = setUp();
    let answer: string | undefined = 'unset';
    act(() => {
      void overlays()
        .openDialog<string>((close) => (
          <>
            <Dialog.Title>Escolher</Dialog.Title>
            <Dialog.Actions>
              <Button
                accessibilityLabel="Guardar"
                onPress={() => {
                  close('a');
                  close('b');
                }}
              >
                Guardar
              </Button>
            </Dialog.Actions>
          </>
        ))
        .then((value) => (answer = value));
    });
    expect(screen.getByText('Escolher')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Guardar'));
    });
    expect(answer).toBe('a');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Escolher')).toBeNull();
  });

  it('answers undefined when dismissed by a tap outside', async () => {
    const overlays = setUp();
    let answer: string | undefined = 'unset';
    act(() => {
      void overlays()
        .openDialog<string>(() => <Dialog.Title>Escolher</Dialog.Title>)
        .then((value) => (answer = value));
    });
    await act(async () => {
      // The scrim is hidden from screen readers, which close a dialog with their own gesture.
      fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    });
    expect(answer).toBeUndefined();
  });

  it('shows a message for 4 seconds', async () => {
    const overlays = setUp();
    act(() => overlays().showMessage('PIN parental alterado com sucesso.'));
    expect(screen.getByText('PIN parental alterado com sucesso.')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(3900);
    });
    expect(screen.getByText('PIN parental alterado com sucesso.')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // Then the bar fades out.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('PIN parental alterado com sucesso.')).toBeNull();
  });

  it('keeps the progress dialog until its hide is called, once being enough', async () => {
    const overlays = setUp();
    let hide = () => {};
    let other = () => {};
    act(() => {
      hide = overlays().showProgress();
      other = overlays().showProgress();
    });
    expect(screen.getByLabelText('A carregar')).toBeOnTheScreen();
    act(() => {
      hide();
      hide();
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByLabelText('A carregar')).toBeOnTheScreen();
    act(() => other());
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByLabelText('A carregar')).toBeNull();
  });
});

type Params = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Params>();

/** Android's dispatch of the back button: the newest listener first, until one takes it. */
function androidBack(): () => boolean {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return () => {
    let taken = false;
    act(() => {
      taken = [...listeners].reverse().some((listener) => listener(BACK_PRESS) === true);
    });
    return taken;
  };
}

/** A real stack of two screens, each with its own overlays, as the app's navigator gives them. */
function setUpStack() {
  const pressBack = androidBack();
  const overlays: Partial<Record<keyof Params, Overlays>> = {};
  function First() {
    overlays.First = useOverlays();
    return <Text>Primeiro ecrã</Text>;
  }
  function Second() {
    overlays.Second = useOverlays();
    return <Text>Segundo ecrã</Text>;
  }
  const navigation = createNavigationContainerRef<Params>();
  render(
    <PaperProvider theme={kavioTheme}>
      <OverlayProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            screenLayout={screenOverlaysLayout}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayProvider>
    </PaperProvider>,
  );
  const open = (on: keyof Params, title: string) => {
    const answer = { value: 'unset' as string | undefined };
    act(() => {
      void overlays[on]!.openDialog<string>(() => <Dialog.Title>{title}</Dialog.Title>).then(
        (value) => (answer.value = value),
      );
    });
    return answer;
  };
  // Paper's fades (and a closed dialog's exit) run on timers.
  const letFadesEnd = () =>
    act(async () => {
      jest.advanceTimersByTime(1000);
    });
  return { navigation, pressBack, open, letFadesEnd, overlays };
}

describe('overlays on a stack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws a dialog in its own screen, under a screen pushed above; back closes the topmost first', async () => {
    const t = setUpStack();
    await t.letFadesEnd();
    const pin = t.open('First', 'Alterar PIN parental');
    await t.letFadesEnd();
    expect(screen.getByText('Alterar PIN parental')).toBeOnTheScreen();

    // The inbox opened by a notification while the dialog shows: it covers the dialog.
    act(() => t.navigation.navigate('Second'));
    await t.letFadesEnd();
    expect(screen.getByText('Segundo ecrã')).toBeOnTheScreen();
    expect(screen.queryByText('Alterar PIN parental')).toBeNull();
    expect(
      screen.getByText('Alterar PIN parental', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    // Back leaves the pushed screen; the dialog is still there, unanswered.
    expect(t.pressBack()).toBe(true);
    await t.letFadesEnd();
    expect(screen.queryByText('Segundo ecrã', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Alterar PIN parental')).toBeOnTheScreen();
    expect(pin.value).toBe('unset');

    // Then back closes the dialog, and then nothing is left for it (the system takes it).
    expect(t.pressBack()).toBe(true);
    await t.letFadesEnd();
    expect(pin.value).toBeUndefined();
    expect(screen.queryByText('Alterar PIN parental', { includeHiddenElements: true })).toBeNull();
    expect(t.pressBack()).toBe(false);
  });

  it('keeps the back action while a progress dialog shows', async () => {
    const t = setUpStack();
    act(() => t.navigation.navigate('Second'));
    await t.letFadesEnd();
    let hide = () => {};
    act(() => {
      hide = t.overlays.Second!.showProgress();
    });
    expect(t.pressBack()).toBe(true);
    await t.letFadesEnd();
    // Still there, and hidden from assistive technology while the modal shows.
    expect(screen.getByText('Segundo ecrã', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Segundo ecrã')).toBeNull();
    act(() => hide());
    await t.letFadesEnd();
    expect(t.pressBack()).toBe(true);
    await t.letFadesEnd();
    expect(screen.queryByText('Segundo ecrã', { includeHiddenElements: true })).toBeNull();
  });

  it('closes a progress dialog that may be cancelled at once on back, and cancels its wait', async () => {
    const t = setUpStack();
    act(() => t.navigation.navigate('Second'));
    await t.letFadesEnd();
    const cancel = jest.fn();
    let hide = () => {};
    act(() => {
      t.overlays.Second!.showProgress();
      hide = t.overlays.Second!.showProgress(cancel);
    });
    expect(t.pressBack()).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    // The older one, which may not be cancelled, still holds back; the screen stays.
    expect(t.pressBack()).toBe(true);
    act(() => hide());
    expect(cancel).toHaveBeenCalledTimes(1);
    await t.letFadesEnd();
    // The screen stays, beneath the older progress dialog (hidden from assistive technology).
    expect(screen.getByText('Segundo ecrã', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('A carregar')).toBeOnTheScreen();
  });

  it('answers undefined for the dialogs of a screen that leaves the stack', async () => {
    const t = setUpStack();
    act(() => t.navigation.navigate('Second'));
    await t.letFadesEnd();
    const choice = t.open('Second', 'Escolher player');
    act(() => t.navigation.goBack());
    await t.letFadesEnd();
    expect(choice.value).toBeUndefined();
    expect(screen.queryByText('Escolher player', { includeHiddenElements: true })).toBeNull();
  });

  it('shows a message from any screen in the one message bar', async () => {
    const t = setUpStack();
    act(() => t.navigation.navigate('Second'));
    await t.letFadesEnd();
    act(() => t.overlays.First!.showMessage('Guardado.'));
    await t.letFadesEnd();
    expect(screen.getByText('Guardado.')).toBeOnTheScreen();
  });
});
