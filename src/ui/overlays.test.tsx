import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, Dialog, PaperProvider } from 'react-native-paper';

import { OverlayProvider, useOverlays, type Overlays } from './overlays';
import { kavioTheme } from './theme';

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
      fireEvent.press(screen.getByTestId('modal-backdrop'));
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
