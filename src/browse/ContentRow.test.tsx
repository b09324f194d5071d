import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { FakeFetch, jsonReply } from '../testing/fakeFetch';
import { kavioTheme } from '../ui/theme';
import { ContentRow } from './ContentRow';
import { browseStore, CLIENT, FakePorts, film, settle } from './testSupport';
import { TmdbCache } from './tmdbCache';

describe('ContentRow', () => {
  it('redraws the heart of every row of the entry, and of no other row', async () => {
    const { store } = await browseStore(
      new FakeFetch().on('GET', `${CLIENT}/tmdb`, jsonReply({ found: false })),
    );
    const renders = new Map<string, number>();
    const props = {
      store,
      tmdbCache: new TmdbCache(),
      ports: new FakePorts(),
      onChanged: jest.fn(),
    };
    const counted = (name: string) => (
      <React.Profiler id={name} onRender={() => renders.set(name, (renders.get(name) ?? 0) + 1)}>
        <ContentRow item={film('1', 'Up')} {...props} />
      </React.Profiler>
    );
    render(
      <PaperProvider theme={kavioTheme}>
        {counted('catalogue')}
        {counted('home')}
        <React.Profiler
          id="other"
          onRender={() => renders.set('other', (renders.get('other') ?? 0) + 1)}
        >
          <ContentRow item={film('2', 'Outro')} {...props} />
        </React.Profiler>
      </PaperProvider>,
    );
    await act(settle);
    const before = new Map(renders);

    fireEvent.press(screen.getAllByLabelText('Adicionar aos favoritos: Up')[0]);
    await act(settle);
    expect(screen.getAllByLabelText('Remover dos favoritos: Up')).toHaveLength(2);
    expect(props.onChanged).toHaveBeenCalledTimes(1);
    expect(renders.get('other')).toBe(before.get('other'));
  });

  it('stays a sketch (title only, nothing to press, no lookup) until it has stayed', async () => {
    const fetch = new FakeFetch().on('GET', `${CLIENT}/tmdb`, jsonReply({ found: false }));
    const { store } = await browseStore(fetch);
    jest.useFakeTimers();
    try {
      render(
        <PaperProvider theme={kavioTheme}>
          <ContentRow
            item={film('1', 'Up')}
            store={store}
            tmdbCache={new TmdbCache()}
            ports={new FakePorts()}
            onChanged={jest.fn()}
            wholeAfterMs={80}
          />
        </PaperProvider>,
      );
      expect(screen.getByText('Up')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(79));
      expect(screen.queryByRole('button')).toBeNull();
      expect(fetch.requests).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      expect(fetch.requests.map((r) => r.path.split('?')[0])).toEqual([`${CLIENT}/tmdb`]);
      expect(screen.getByRole('button', { name: 'Up' })).toBeOnTheScreen();
      expect(screen.getByLabelText('Adicionar aos favoritos: Up')).toBeOnTheScreen();
      // The lookup's answer.
      await act(() => jest.advanceTimersByTimeAsync(10));
    } finally {
      jest.useRealTimers();
    }
  });
});
