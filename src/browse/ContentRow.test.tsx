import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeFetch, jsonReply } from '../testing/fakeFetch';
import { ContentRow } from './ContentRow';
import { RowsHost } from './testHosts';
import { browseStore, CLIENT, film } from './testSupport';
import { settle } from '../testing/settle';

describe('ContentRow', () => {
  it('redraws the heart of every row of the entry, and of no other row', async () => {
    const { session } = await browseStore(
      new FakeFetch().on('GET', `${CLIENT}/tmdb`, jsonReply({ found: false })),
    );
    const renders = new Map<string, number>();
    const counted = (name: string) => (
      <React.Profiler id={name} onRender={() => renders.set(name, (renders.get(name) ?? 0) + 1)}>
        <ContentRow item={film('1', 'Up')} />
      </React.Profiler>
    );
    render(
      <RowsHost session={session}>
        {counted('catalogue')}
        {counted('home')}
        <React.Profiler
          id="other"
          onRender={() => renders.set('other', (renders.get('other') ?? 0) + 1)}
        >
          <ContentRow item={film('2', 'Outro')} />
        </React.Profiler>
      </RowsHost>,
    );
    await act(settle);
    const before = new Map(renders);

    fireEvent.press(screen.getAllByLabelText('Adicionar aos favoritos: Up')[0]);
    await act(settle);
    expect(screen.getAllByLabelText('Remover dos favoritos: Up')).toHaveLength(2);
    expect(renders.get('other')).toBe(before.get('other'));
  });

  it('stays a sketch (title only, nothing to press, no lookup) until it has stayed', async () => {
    const fetch = new FakeFetch().on('GET', `${CLIENT}/tmdb`, jsonReply({ found: false }));
    const { session } = await browseStore(fetch);
    jest.useFakeTimers();
    try {
      render(
        <RowsHost session={session}>
          <ContentRow item={film('1', 'Up')} wholeAfterMs={80} />
        </RowsHost>,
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
