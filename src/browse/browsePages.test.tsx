import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { SessionContext } from '../navigation/SessionContext';
import type { AppSession } from '../session/AppSession';
import { Episode } from '../api/Episode';
import { WatchedEntry } from '../session/WatchedEntry';
import { FakeFetch, jsonReply } from '../testing/fakeFetch';
import { FakeOverlays } from '../testing/FakeOverlays';
import { OverlayProvider } from '../ui/dialogs/OverlayProvider';
import { kavioTheme } from '../ui/theme';
import { requestAdultPin } from '../adultGate/AdultPinDialog';
import { CatalogPage } from './CatalogPage';
import { DashboardPage } from './DashboardPage';
import { SeriesPage } from './SeriesPage';
import { browseStore, CLIENT, film, itemsReply, series } from './testSupport';
import { settle } from '../testing/settle';

const Stack = createNativeStackNavigator<RootStackParamList>();
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** `home` at the bottom of a stack whose series and player screens show what they were given. */
function App({ session, home }: { session: AppSession; home: () => React.ReactNode }) {
  return (
    <SessionContext.Provider value={session}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={kavioTheme}>
          <OverlayProvider>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home">{home}</Stack.Screen>
                <Stack.Screen name="Series">
                  {({ route }) => <SeriesPage item={route.params.item} />}
                </Stack.Screen>
                <Stack.Screen name="Player">
                  {({ route }) => <Text>{`Player ${route.params.title} ${route.params.url}`}</Text>}
                </Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </SessionContext.Provider>
  );
}

function portal() {
  return new FakeFetch()
    .on('GET', '/mobile/config', jsonReply({}))
    .on('GET', `${CLIENT}/content`, (request) =>
      new URL(request.url).searchParams.get('kind') === 'vod'
        ? itemsReply([
            film('1', 'Matrix', { category: 'Ação' }),
            film('2', 'O Pai', { category: 'Drama' }),
          ])
        : itemsReply([series('7', 'Marés', { category: 'Drama' })]),
    )
    .on('GET', `${CLIENT}/tmdb`, (request) =>
      jsonReply({
        title: `${new URL(request.url).searchParams.get('title')} (TMDB)`,
        year: '2001',
      }),
    )
    .on('GET', `${CLIENT}/play/vod/1`, jsonReply({ url: 'https://cdn.test/1.mp4' }))
    .on(
      'GET',
      `${CLIENT}/series/7`,
      jsonReply({
        episodes: [
          { id: 'a', season: 1, title: 'Piloto', duration: '45 min', url: 'e1' },
          { id: 'b', season: 1, title: 'Dois' },
        ],
      }),
    );
}

const flush = () => act(settle);

/** Gives the catalogue's list a size, as a shown screen would (a list without one draws no row). */
async function layOutList() {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };
  const frame = await screen.findByTestId('entry-list', {}, { timeout: 5000 });
  fireEvent(frame, 'layout', layout);
  fireEvent(within(frame).UNSAFE_getByType(ScrollView), 'layout', layout);
}

describe('CatalogPage', () => {
  it('lists the entries, filters by text and chip, and toggles a heart', async () => {
    const fetch = portal();
    const { store, session } = await browseStore(fetch);
    render(<App session={session} home={() => <CatalogPage kind="vod" title="Filmes" />} />);
    expect(screen.getByLabelText('A carregar')).toBeOnTheScreen();
    await layOutList();
    // The file's first render pays for loading the screens: more time than the default second.
    expect(
      await screen.findByRole('button', { name: 'Matrix (TMDB)' }, { timeout: 5000 }),
    ).toBeOnTheScreen();
    await flush();
    expect(screen.getAllByText('2001 • Ação')).toHaveLength(1);

    fireEvent.changeText(screen.getByLabelText('Pesquisar'), 'DRA');
    expect(screen.queryByRole('button', { name: 'Matrix (TMDB)' })).toBeNull();
    expect(screen.getByRole('button', { name: 'O Pai (TMDB)' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Pesquisar'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Ação' }));
    expect(screen.queryByRole('button', { name: 'O Pai (TMDB)' })).toBeNull();

    // Rows that come back are sketches for a moment, then whole with their hearts.
    fireEvent.press(await screen.findByLabelText('Adicionar aos favoritos: Matrix (TMDB)'));
    expect(await screen.findByLabelText('Remover dos favoritos: Matrix (TMDB)')).toBeOnTheScreen();
    expect(store.favorites().map((f) => f.name)).toEqual(['Matrix']);

    // The refresh button brings the spinner back at once.
    fireEvent.press(screen.getByLabelText('Atualizar'));
    expect(screen.getByLabelText('A carregar')).toBeOnTheScreen();
    await flush();
  });
});

describe('SeriesPage', () => {
  it('shows its episodes with badges and lines, and plays one with its own address', async () => {
    const { session } = await browseStore(portal());
    render(<App session={session} home={() => <SeriesPage item={series('7', 'Marés')} />} />);
    const first = await screen.findByRole('button', { name: 'Piloto, Temporada 1 • 45 min' });
    expect(within(first).getByText('1')).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: 'Dois, Temporada 1' })).getByText('2'),
    ).toBeOnTheScreen();
    fireEvent.press(first);
    expect(await screen.findByText('Player Piloto e1')).toBeOnTheScreen();
  });
});

describe('DashboardPage', () => {
  it('fills in the banner and the strips, switches tabs and opens a film', async () => {
    const { session } = await browseStore(portal());
    const onOpenKind = jest.fn();
    render(<App session={session} home={() => <DashboardPage onOpenKind={onOpenKind} />} />);
    expect(await screen.findByText('Em destaque')).toBeOnTheScreen();
    expect(screen.getByText('Séries populares')).toBeOnTheScreen();
    expect(screen.getByText('Ainda não tens favoritos')).toBeOnTheScreen();
    await flush();
    // The banner's title is the featured film's looked-up one.
    expect(screen.getAllByText('Matrix (TMDB)').length).toBeGreaterThan(1);

    fireEvent.press(screen.getByRole('button', { name: 'Filmes, Catálogo VOD' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ver tudo: Séries populares' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pesquisar' }));
    expect(onOpenKind.mock.calls).toEqual([['vod'], ['series'], ['vod']]);

    fireEvent.press(screen.getByRole('button', { name: 'Ver agora' }));
    expect(
      await screen.findByText('Player Matrix (TMDB) https://cdn.test/1.mp4'),
    ).toBeOnTheScreen();
    await flush();
  });
});

describe('DashboardPage favourites', () => {
  it('shows the first six allowed ones; removing one brings the seventh up', async () => {
    const { store, session } = await browseStore(portal());
    for (let i = 1; i <= 7; i += 1) await store.toggleFavorite(film(`f${i}`, `Fav ${i}`));
    render(<App session={session} home={() => <DashboardPage onOpenKind={jest.fn()} />} />);
    await flush();
    const hearts = () =>
      screen.getAllByLabelText(/^Remover dos favoritos: /).map((h) => h.props.accessibilityLabel);
    expect(hearts()).toEqual(
      [1, 2, 3, 4, 5, 6].map((i) => `Remover dos favoritos: Fav ${i} (TMDB)`),
    );
    fireEvent.press(screen.getByLabelText('Remover dos favoritos: Fav 1 (TMDB)'));
    await flush();
    expect(hearts()).toEqual(
      [2, 3, 4, 5, 6, 7].map((i) => `Remover dos favoritos: Fav ${i} (TMDB)`),
    );
  });
});

describe('DashboardPage "Continuar a ver"', () => {
  const home = (session: AppSession) => (
    <App session={session} home={() => <DashboardPage onOpenKind={jest.fn()} />} />
  );

  it('is not there while nothing the account may see was watched', async () => {
    const { store, session } = await browseStore(portal(), { allow_vod: false });
    await store.noteWatched(WatchedEntry.film(film('1', 'Matrix')));
    render(home(session));
    expect(await screen.findByText('Séries populares')).toBeOnTheScreen();
    await flush();
    expect(screen.queryByText('Continuar a ver')).toBeNull();
  });

  it('shows the cards most recent first; a long press removes one, a tap plays an episode', async () => {
    const { store, session } = await browseStore(portal());
    const episode = new Episode({ id: 'a', season: '1', title: 'Piloto', url: 'e1' });
    await store.noteWatched(WatchedEntry.film(film('1', 'Matrix'), { durationMs: 60_000 }));
    await store.noteWatched(WatchedEntry.episode(series('7', 'Marés'), episode));
    await store.saveResumePosition('vod:1', 30_000);
    render(home(session));
    expect(await screen.findByText('Continuar a ver')).toBeOnTheScreen();
    await flush();
    const cards = screen
      .getAllByRole('button', { name: /^(Matrix|Piloto)$/ })
      .map((card) => card.props.accessibilityLabel);
    expect(cards).toEqual(['Piloto', 'Matrix']);

    fireEvent(screen.getByRole('button', { name: 'Matrix' }), 'longPress');
    await flush();
    expect(screen.queryByRole('button', { name: 'Matrix' })).toBeNull();
    expect(store.continueWatching().map((e) => e.resumeId)).toEqual(['episode:a']);

    fireEvent.press(screen.getByRole('button', { name: 'Piloto' }));
    expect(await screen.findByText('Player Piloto e1')).toBeOnTheScreen();
    await flush();
  });
});

describe('requestAdultPin', () => {
  it('shows the PIN dialog, refuses a wrong PIN and answers true for the right one', async () => {
    const overlays = new FakeOverlays();
    const answer = requestAdultPin(overlays, { parentalPin: async () => '7359' });
    const [dialog] = overlays.dialogs;
    expect(dialog.options).toEqual({ dismissable: false, dismissableBackButton: true });
    render(<PaperProvider theme={kavioTheme}>{dialog.content}</PaperProvider>);
    expect(screen.getByText('Conteúdo protegido')).toBeOnTheScreen();
    const field = screen.getByLabelText('PIN');
    expect(field.props).toMatchObject({ secureTextEntry: true, maxLength: 4, autoFocus: true });

    fireEvent.changeText(field, '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('PIN incorreto')).toBeOnTheScreen();
    fireEvent.changeText(field, '7359');
    expect(screen.queryByText('PIN incorreto')).toBeNull();
    fireEvent(field, 'submitEditing');
    await expect(answer).resolves.toBe(true);
  });

  it('answers false when dismissed by the back action', async () => {
    const overlays = new FakeOverlays();
    const answer = requestAdultPin(overlays, { parentalPin: async () => '7359' });
    overlays.dismiss();
    await expect(answer).resolves.toBe(false);
  });
});
