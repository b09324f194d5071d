import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { FakeFetch, jsonReply } from '../testing/fakeFetch';
import { ContentRow } from './ContentRow';
import { RowsHost } from './testHosts';
import { browseStore, CLIENT, FakePorts, film } from './testSupport';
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

  it('is a sketch (its button, no heart, no lookup) until it has stayed, then whole in place', async () => {
    const fetch = new FakeFetch().on('GET', `${CLIENT}/tmdb`, jsonReply({ found: false }));
    const { session } = await browseStore(fetch);
    jest.useFakeTimers();
    try {
      render(
        <RowsHost session={session}>
          <ContentRow item={film('1', 'Up')} wholeAfterMs={80} />
        </RowsHost>,
      );
      const sketch = screen.getByRole('button', { name: 'Up' });
      act(() => jest.advanceTimersByTime(79));
      expect(screen.queryByLabelText('Adicionar aos favoritos: Up')).toBeNull();
      expect(fetch.requests).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      expect(fetch.requests.map((r) => r.path.split('?')[0])).toEqual([`${CLIENT}/tmdb`]);
      expect(screen.getByLabelText('Adicionar aos favoritos: Up')).toBeOnTheScreen();
      // The same view: whatever had the focus or a press on the sketch still has it.
      expect(screen.getByRole('button', { name: 'Up' })).toBe(sketch);
      // The lookup's answer.
      await act(() => jest.advanceTimersByTimeAsync(10));
    } finally {
      jest.useRealTimers();
    }
  });

  const adult = film('9', 'Noites', { category: 'Adultos (+18)' });
  it.each([
    [
      'a film pressed as a sketch',
      film('1', 'Up'),
      10,
      ['progress', 'progress closed', 'player Up'],
    ],
    [
      'an adult film pressed as a sketch',
      adult,
      10,
      ['pin', 'progress', 'progress closed', 'player Noites'],
    ],
    // The press begins on the sketch and ends on the whole row.
    [
      'an adult film whose press spans its turning whole',
      adult,
      60,
      ['pin', 'progress', 'progress closed', 'player Noites'],
    ],
    ['a whole row', film('1', 'Up'), 200, ['progress', 'progress closed', 'player Up']],
  ])('%s opens it once, through the gate', async (_name, item, pressAtMs, log) => {
    const fetch = new FakeFetch()
      .on('GET', `${CLIENT}/tmdb`, jsonReply({ found: false }))
      .on(
        'GET',
        `${CLIENT}/play/vod/${item.externalId}`,
        jsonReply({ url: 'https://cdn.test/1.mp4' }),
      );
    const { session } = await browseStore(fetch);
    const ports = new FakePorts();
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      render(
        <RowsHost session={session} ports={ports}>
          <ContentRow item={item} wholeAfterMs={80} />
        </RowsHost>,
      );
      act(() => jest.advanceTimersByTime(pressAtMs));
      await user.press(screen.getByRole('button', { name: item.name }));
      await act(settle);
      expect(ports.log).toEqual(log);
      expect(fetch.requests.filter((r) => r.path.includes('/play/'))).toHaveLength(1);
      expect(screen.getByLabelText(`Adicionar aos favoritos: ${item.name}`)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
