import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  LOAD_FAILED_TEXT,
  LoadFailed,
  lazyModule,
  useLazyModule,
  type LazyModule,
} from './lazyModule';
import { kavioTheme } from './theme';

function Screen({ lazy }: { lazy: LazyModule<{ text: string }> }) {
  const loaded = useLazyModule(lazy);
  if (loaded.module) return <Text>{loaded.module.text}</Text>;
  return loaded.failed ? <LoadFailed onRetry={loaded.retry} /> : null;
}

describe('lazyModule', () => {
  it('shows the failure with a retry that fetches afresh, and keeps what loaded', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ text: 'Carregado' })];
    const load = jest.fn(() => answers.shift()!);
    const lazy = lazyModule(load);
    render(
      <PaperProvider theme={kavioTheme}>
        <Screen lazy={lazy} />
      </PaperProvider>,
    );
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    expect(await screen.findByText('Carregado')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    // Loaded once: later loads and screens use it without fetching.
    await act(() => lazy.load());
    expect(lazy.current).toEqual({ text: 'Carregado' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
