/*
 * Renders the player page around fake controllers, a fake platform, an in-memory session store and
 * fake HTTP, then checks what is on screen. A test usually calls renderPage, pushes player states
 * into the returned controllers inside act, calls settle, and then queries buttons and texts. Time
 * is fake throughout, so retries and delays move only when a test advances the clock. The mount
 * counters are shared by the whole file and reset before each test, which lets a test prove that
 * the video view survived a layout change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContentItem } from '../api/ContentItem';
import { jsonNumber } from '../api/json';
import type { PlayerParams } from '../navigation/routes';
import { FakeOverlays } from '../testing/FakeOverlays';
import { FakeControllers, FakePlayerPlatform } from '../testing/FakePlayers';
import { FakeFetch, jsonReply } from '../testing/fakeFetch';
import { memorySessionStore } from '../testing/memoryStore';
import { kavioTheme } from '../ui/theme';
import type { PlayerViews } from './model/playerTypes';
import { PlayerPage, type PlayerNavigation } from './PlayerPage';

/**
 * Initial metrics let SafeAreaProvider draw its children at once, with no native measurement. The
 * zero top inset leaves the page's bar room at 64 + 0.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let mounts = 0;
let unmounts = 0;
/**
 * Stands in for both video views, so the counters work whichever player area the page picks. The
 * empty dependency list makes the effect count mounts, not redraws.
 */
function FakeVideo() {
  useEffect(() => {
    mounts += 1;
    return () => {
      unmounts += 1;
    };
  }, []);
  return <View />;
}
const views: PlayerViews = { VlcVideo: FakeVideo, IosVideo: FakeVideo };

/**
 * Mounts a film by default: the given params are spread last, so a test overrides only what it
 * needs, and liveChannelId turns the page live. Replies the page needs must be registered on
 * `fetch` before the call.
 */
async function renderPage(params: Partial<PlayerParams> = {}, fetch = new FakeFetch()) {
  const { store } = await memorySessionStore({ fetch: fetch.fetch, kv: { token: 't' } });
  const controllers = new FakeControllers();
  const platform = new FakePlayerPlatform();
  let beforeRemove: ((prevent: () => void) => void) | undefined;
  const navigation: PlayerNavigation = {
    goBack: jest.fn(),
    // Holds the page's current listener. Unsubscribing clears it, after which `back` finds nobody
    // to ask and returns false.
    onBeforeRemove: (listener) => {
      beforeRemove = listener;
      return () => (beforeRemove = undefined);
    },
    allowSwipeBack: jest.fn(),
  };
  const page = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={kavioTheme}>
        <PlayerPage
          params={{ title: 'Fuga em Lisboa', url: 'https://p/film.m3u8', meta: {}, ...params }}
          store={store}
          controllers={controllers}
          views={views}
          platform={platform}
          messages={new FakeOverlays()}
          navigation={navigation}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // An empty async act flushes effects and promises already queued by the first render, without
  // moving the fake clock.
  await act(async () => {});
  // Plays the navigator's part in a back action: true means the page called `prevent` and stays,
  // false means it would be closed.
  const back = () => {
    let prevented = false;
    beforeRemove?.(() => (prevented = true));
    return prevented;
  };
  return { page, controllers, platform, back };
}

/**
 * The queryAll form returns an empty array instead of throwing, so one helper serves both for
 * presence and for absence.
 */
const button = (name: string) => screen.queryAllByRole('button', { name });
/**
 * Advancing by 0 ms runs what is due now and lets promises resolve, while longer waits, such as
 * those between retries, stay pending.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers();
  mounts = 0;
  unmounts = 0;
});
const cleanups: (() => void)[] = [];
const afterThis = (cleanup: () => void) => cleanups.push(cleanup);
afterEach(() => {
  // `splice(0)` empties the list as it hands the cleanups over, so none runs again after the next
  // test. Being in afterEach, they also run when an expectation fails.
  for (const cleanup of cleanups.splice(0)) cleanup();
  jest.useRealTimers();
});

describe('PlayerPage', () => {
  it('a film shows only the spinner until it starts, then its overlay and details', async () => {
    // The details draw on two sources: title, rating and runtime come from the page's own meta;
    // genre, year and tagline from the item's.
    const { controllers } = await renderPage({
      meta: { title: 'Fuga', rating: jsonNumber('7.5'), runtime: jsonNumber(120) },
      item: new ContentItem({ meta: { genre: 'Drama', year: '2014', tagline: 'Corre.' } }),
    });
    expect(screen.getByLabelText('A carregar')).toBeTruthy();
    expect(button('Ecrã inteiro')).toHaveLength(0);

    act(() =>
      controllers.controller.update({
        state: 'playing',
        ready: true,
        seekable: true,
        durationMs: 60_000,
        positionMs: 4000,
      }),
    );
    await settle();
    expect(screen.queryByLabelText('A carregar')).toBeNull();
    for (const name of ['15 segundos atrás', 'Pausa', '15 segundos à frente', 'Ecrã inteiro']) {
      expect(button(name)).toHaveLength(1);
    }
    // Position 4000 ms reads 00:04 and duration 60 000 ms reads 01:00.
    expect(screen.getByText('00:04')).toBeTruthy();
    expect(screen.getByText('01:00')).toBeTruthy();
    for (const text of ['Fuga', 'Corre.', '2014', 'Drama', '★ 7.5', '120 min']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('a live page shows, embedded, only the corner button, and its programme guide', async () => {
    // The path ends in the same 101 as liveChannelId below. The guide is drawn only when there are
    // items, so this reply is what makes it appear.
    const fetch = new FakeFetch().on(
      'GET',
      '/castline/api/client/epg/101',
      jsonReply({ items: [{ title: 'Jornal da Manhã', description: 'As notícias.' }] }),
    );
    const { controllers } = await renderPage(
      { liveChannelId: '101', title: 'Kavio Notícias' },
      fetch,
    );
    await settle();
    act(() => controllers.controller.update({ state: 'playing', ready: true }));
    await settle();
    expect(button('Ecrã inteiro')).toHaveLength(1);
    expect(button('Mostrar ou ocultar os controlos')).toHaveLength(0);
    expect(button('Pausa')).toHaveLength(0);
    expect(screen.getByText('Programação')).toBeTruthy();
    expect(screen.getByText('As notícias.')).toBeTruthy();
  });

  it('full screen keeps the same video view, swaps the live tooltip, and takes the back action', async () => {
    const { controllers, back } = await renderPage({ liveChannelId: '101' });
    act(() => controllers.controller.update({ state: 'paused', ready: true }));
    await settle();
    fireEvent.press(button('Ecrã inteiro')[0]);
    await settle();
    // Live and full screen: the tooltip follows the page's flag (still playing), not the player.
    expect(button('Pausa')).toHaveLength(1);
    expect(button('Sair do ecrã inteiro')).toHaveLength(1);
    expect(screen.queryByText('Programação')).toBeNull();
    // One mount and no unmount: the same video view went from embedded to full screen. A remount
    // here would restart the stream.
    expect([mounts, unmounts]).toEqual([1, 0]);

    // The first back is spent on leaving full screen; once that has finished, the second is not
    // prevented and would close the page.
    expect(back()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(button('Sair do ecrã inteiro')).toHaveLength(0);
    expect(back()).toBe(false);
    expect([mounts, unmounts]).toEqual([1, 0]);
  });

  it('an episode without an address shows the error view', async () => {
    await renderPage({ url: '', title: 'Episódio 1' });
    // Title and reason are a single text joined by a line break, so the match needs both.
    expect(
      screen.getByText('Não foi possível iniciar a reprodução.\nO endereço do stream está vazio.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('A carregar')).toBeNull();
  });

  it('shows the recovery, then the error view whose "Tentar novamente" starts again', async () => {
    const { controllers } = await renderPage({ liveChannelId: '101' });
    act(() => controllers.latest.update({ state: 'error', errorMessage: 'sem sinal' }));
    await settle();
    expect(screen.getByText('A restabelecer ligação…')).toBeTruthy();
    expect(screen.queryByText(/sem sinal/)).toBeNull();
    // Fails each new attempt until the page gives up. The clock moves in one-second steps, not one
    // jump, because an attempt started on the way has to be failed too; `latest` is read anew each
    // turn since a retry can bring another controller.
    for (let second = 0; second < 130; second += 1) {
      if (controllers.latest.value.state !== 'error') {
        act(() => controllers.latest.update({ state: 'error', errorMessage: 'sem sinal' }));
      }
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    expect(screen.queryByText('A restabelecer ligação…')).toBeNull();
    expect(screen.getByText('Não foi possível iniciar a reprodução.\nsem sinal')).toBeTruthy();
    // Counted just before the press, as the automatic retries may already have made several
    // controllers; the press must add exactly one.
    const made = controllers.vlc.length;
    fireEvent.press(button('Tentar novamente')[0]);
    await settle();
    expect(controllers.vlc).toHaveLength(made + 1);
    expect(screen.getByText('A restabelecer ligação…')).toBeTruthy();
  });

  it('draws nothing over an error view but its own controls, and says a stream played was lost', async () => {
    const channel = (externalId: string, name: string) =>
      new ContentItem({ kind: 'live', externalId, name, category: 'Notícias' });
    const first = channel('101', 'Kavio Notícias');
    const { controllers } = await renderPage({
      liveChannelId: '101',
      title: 'Kavio Notícias',
      item: first,
      channels: [first, channel('102', 'Desporto Mais')],
    });
    // Here the player has reached one second before failing, and the error title speaks of a lost
    // connection, not of a failed start.
    act(() => controllers.latest.update({ state: 'playing', ready: true, positionMs: 1000 }));
    await settle();
    fireEvent.press(button('Ecrã inteiro')[0]);
    await settle();
    for (let second = 0; second < 200; second += 1) {
      if (controllers.latest.value.state !== 'error') {
        act(() => controllers.latest.update({ state: 'error', errorMessage: 'sem sinal' }));
      }
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    expect(screen.getByText('A ligação ao stream perdeu-se.\nsem sinal')).toBeTruthy();
    expect(button('Tentar novamente')).toHaveLength(1);
    expect(button('Voltar')).toHaveLength(1);
    // In live full screen with a channel list these buttons would otherwise be offered, so their
    // absence is due to the error view.
    for (const hidden of ['Canal seguinte', 'Canal anterior', 'Pausa', 'Reproduzir']) {
      expect(button(hidden)).toHaveLength(0);
    }
  });

  it('a format the device cannot decode: the error view at once, with no control over it', async () => {
    const { controllers } = await renderPage();
    act(() => controllers.latest.update({ state: 'playing', ready: true }));
    await settle();
    // Proves the controls were there beforehand, which gives the zero counts below their meaning.
    expect(button('Ecrã inteiro').length).toBeGreaterThan(0);
    // With this failure kind no seconds are advanced: the error view must be there after settle
    // alone, with no recovery phase first.
    act(() =>
      controllers.latest.update({
        state: 'error',
        errorMessage: 'Este formato de stream não é suportado neste dispositivo.',
        failure: 'unsupported',
      }),
    );
    await settle();
    expect(
      screen.getByText(
        'Não foi possível iniciar a reprodução.\nEste formato de stream não é suportado neste dispositivo.',
      ),
    ).toBeTruthy();
    expect(button('Ecrã inteiro')).toHaveLength(0);
    expect(button('Pausa')).toHaveLength(0);
    expect(screen.queryByText('A restabelecer ligação…')).toBeNull();
  });

  it('an engine file that cannot be fetched: the screen-file failure at once, with its retry', async () => {
    const { controllers } = await renderPage();
    act(() =>
      controllers.latest.update({
        state: 'error',
        errorMessage: 'Não foi possível carregar este ecrã. Verifica a ligação à Internet.',
        failure: 'engineFile',
      }),
    );
    await settle();
    expect(
      screen.getByText('Não foi possível carregar este ecrã. Verifica a ligação à Internet.'),
    ).toBeTruthy();
    // This failure's message stands alone, without the usual title above it.
    expect(screen.queryByText(/Não foi possível iniciar a reprodução/)).toBeNull();
    expect(screen.queryByText('A restabelecer ligação…')).toBeNull();
    fireEvent.press(button('Tentar novamente')[0]);
    await settle();
    // One controller from the first render and one from the press: no automatic retry came
    // between.
    expect(controllers.vlc).toHaveLength(2);
    expect(button('Tentar novamente')).toHaveLength(0);
  });

  it('offers "Ativar som" for the browser\'s refused sound only, not for a mute of the user', async () => {
    // The button is the browser's player's.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    // Registered straight after the replacement, so a failing expectation cannot leave later tests
    // running as web.
    afterThis(() => os.restore());
    const { controllers } = await renderPage();
    // Muted alone must not bring the button; the next update changes only soundRefused, which
    // isolates the condition.
    act(() => controllers.latest.update({ state: 'playing', ready: true, muted: true }));
    await settle();
    expect(button('Ativar som')).toHaveLength(0);
    act(() => controllers.latest.update({ soundRefused: true }));
    await settle();
    expect(button('Ativar som')).toHaveLength(1);
  });

  it('offers the neighbouring channels in live full screen, none past the ends', async () => {
    const channel = (externalId: string, name: string) =>
      new ContentItem({ kind: 'live', externalId, name, category: 'Notícias' });
    const first = channel('101', 'Kavio Notícias');
    const { controllers } = await renderPage({
      liveChannelId: '101',
      title: 'Kavio Notícias',
      item: first,
      channels: [first, channel('102', 'Desporto Mais')],
    });
    act(() => controllers.latest.update({ state: 'playing', ready: true }));
    await settle();
    expect(button('Canal seguinte')).toHaveLength(0);
    fireEvent.press(button('Ecrã inteiro')[0]);
    await settle();
    // The open channel is the first of two, so there is a next one but no previous; at the end of
    // the list the button stays drawn, disabled.
    expect(button('Canal seguinte')[0]).toBeEnabled();
    expect(button('Canal anterior')[0]).toBeDisabled();
  });

  it('goes full screen when a phone is turned to landscape, and not on a tablet', async () => {
    const phone = { width: 412, height: 915, scale: 2, fontScale: 1 };
    const turned = { ...phone, width: 915, height: 412 };
    // The tablet is wider than tall as well (1280 > 800), so only its size keeps it out of full
    // screen.
    const tablet = { ...phone, width: 1280, height: 800 };
    try {
      const t = await renderPage();
      // Both are set because the page reads the orientation from the window but judges phone or
      // tablet by the screen.
      act(() => Dimensions.set({ window: turned, screen: turned }));
      await settle();
      expect(t.platform.calls).toContain('orientations landscape');
      // Unmounted before the next resize, so that the first page does not react to it.
      t.page.unmount();

      act(() => Dimensions.set({ window: tablet, screen: tablet }));
      const u = await renderPage();
      await settle();
      expect(u.platform.calls).not.toContain('orientations landscape');
    } finally {
      // Dimensions are global to the file, so the size is put back to an upright phone even when
      // an expectation fails.
      act(() => Dimensions.set({ window: phone, screen: phone }));
    }
  });

  it.each([
    ['a phone shows it in the app bar and the details', { width: 412, height: 915 }, 2],
    ['two panes show it once, in the app bar', { width: 1280, height: 800 }, 1],
  ])('the title: %s', async (_name, size, count) => {
    const phone = { width: 412, height: 915, scale: 2, fontScale: 1 };
    try {
      act(() => Dimensions.set({ window: { ...phone, ...size }, screen: { ...phone, ...size } }));
      // The meta has no title, so the details fall back to the page's. At 412 wide they repeat it
      // below the app bar, giving 2; at 1280 by 800 they sit beside the video and drop a title
      // equal to the bar's, giving 1.
      await renderPage({ meta: { overview: 'Uma fuga.' } });
      expect(screen.getAllByText('Fuga em Lisboa')).toHaveLength(count);
      expect(screen.getByText('Uma fuga.')).toBeTruthy();
    } finally {
      act(() => Dimensions.set({ window: phone, screen: phone }));
    }
  });
});
