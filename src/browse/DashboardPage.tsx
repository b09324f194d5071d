import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Avatar,
  Button,
  Icon,
  IconButton,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ContentItem } from '../api/ContentItem';
import type { JsonObject } from '../api/json';
import { useSession, useStored } from '../navigation/SessionContext';
import { resumePosition } from '../session/schema';
import type { WatchedEntry } from '../session/WatchedEntry';
import { useScreenModel } from '../ui/useScreenModel';
import { useWindowLayout } from '../ui/windowSize';
import { occurrenceKey } from './catalogFilter';
import { ContentRow } from './ContentRow';
import { posterAddress } from './ContentRowModel';
import {
  bannerPicture,
  bannerTitle,
  DashboardModel,
  posterTitle,
  STRIP_SIZE,
  watchedFraction,
} from './DashboardModel';
import { Decorative, Picture, PosterPlaceholder } from './Picture';
import { RowPortsContext, useOpenerPorts } from './useOpenerPorts';

const logo = require('../../assets/images/kavio_logo.png') as number;

/** The home tab. */
export function DashboardPage(props: { readonly onOpenKind: (kind: string) => void }) {
  const ports = useOpenerPorts();
  const session = useSession();
  const model = useScreenModel(
    () => new DashboardModel({ session, ports, onOpenKind: props.onOpenKind }),
  );
  return (
    <RowPortsContext.Provider value={ports}>
      <DashboardView model={model} />
    </RowPortsContext.Provider>
  );
}

/** Keys for a list of entries, from the entries themselves (kind, id, name, occurrence). */
function keyed(items: readonly ContentItem[]): { item: ContentItem; key: string }[] {
  const seen = new Map<string, number>();
  return items.map((item) => ({ item, key: occurrenceKey(item, seen) }));
}

export function QuickCard(props: {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      // Both lines, so the card's name differs from its tab's.
      accessibilityLabel={`${props.title}, ${props.subtitle}`}
      style={[styles.quick, { backgroundColor: theme.colors.elevation.level2 }]}
      borderless
    >
      <View style={styles.quickInner}>
        <Decorative>
          <Icon source={props.icon} size={28} color={theme.colors.primary} />
        </Decorative>
        <Text variant="titleSmall" numberOfLines={1} style={styles.bold}>
          {props.title}
        </Text>
        <Text numberOfLines={1} style={styles.quickSubtitle}>
          {props.subtitle}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export function HomeSectionTitle(props: { title: string; onPress: () => void }) {
  return (
    <View style={styles.sectionTitle}>
      <Text variant="titleLarge" style={[styles.bold, styles.grow]} accessibilityRole="header">
        {props.title}
      </Text>
      <Button onPress={props.onPress} accessibilityLabel={`Ver tudo: ${props.title}`}>
        Ver tudo
      </Button>
    </View>
  );
}

/** A strip's cards: the phone's, or larger ones on a wide window. */
interface StripSize {
  readonly poster: object;
  readonly picture: object;
  readonly title: object;
  readonly strip: object;
  readonly track: object;
}

const COMPACT_STRIP: StripSize = {
  poster: { width: 112 },
  picture: { width: 112, height: 150 },
  title: { fontSize: 12 },
  strip: { height: 176 },
  track: { top: 142 },
};

const WIDE_STRIP: StripSize = {
  poster: { width: 160 },
  picture: { width: 160, height: 240 },
  title: { fontSize: 14 },
  strip: { height: 272 },
  track: { top: 230 },
};

function useStripSize(): StripSize {
  return useWindowLayout().wide ? WIDE_STRIP : COMPACT_STRIP;
}

export function HomePosterCard(props: {
  item: ContentItem;
  details: JsonObject;
  onPress: () => void;
}) {
  const theme = useTheme();
  const size = useStripSize();
  const title = posterTitle(props.details, props.item);
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.poster, size.poster]}
      borderless
    >
      <View>
        <Picture
          uri={posterAddress(props.details, props.item)}
          style={[
            styles.posterPicture,
            size.picture,
            { backgroundColor: theme.colors.surfaceVariant },
          ]}
          fallback={<PosterPlaceholder size={38} />}
        />
        <Text numberOfLines={1} style={[styles.posterTitle, size.title]}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** A horizontal strip of cards. */
function StripScroll(props: { children: React.ReactNode }) {
  const size = useStripSize();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // Room above and below the cards for the focus ring, which the scroll area would clip;
      // the margins keep the strip where it was.
      style={styles.stripArea}
      contentContainerStyle={[styles.strip, size.strip]}
    >
      {props.children}
    </ScrollView>
  );
}

function Strip(props: { model: DashboardModel; items: readonly ContentItem[] }) {
  const { model } = props;
  return (
    <StripScroll>
      {keyed(props.items.slice(0, STRIP_SIZE)).map(({ item, key }) => (
        <HomePosterCard
          key={key}
          item={item}
          details={model.detailsOf(item)}
          onPress={() => void model.openItem(item)}
        />
      ))}
    </StripScroll>
  );
}

/** What the browser's context menu (right-click) does on the web; RN's types do not list it. */
function webContextMenu(action: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onContextMenu: (event: { defaultPrevented: boolean; preventDefault(): void }) => {
      // A touch long press has already been handled (and the menu held back) as a long press.
      if (event.defaultPrevented) return;
      event.preventDefault();
      action();
    },
  };
}

export function WatchedCard(props: {
  entry: WatchedEntry;
  onPress: () => void;
  onRemove: () => void;
}) {
  const theme = useTheme();
  const size = useStripSize();
  const { entry } = props;
  // The card follows its own position as the player saves it.
  const fraction = watchedFraction(entry, useStored(resumePosition(entry.resumeId)));
  const removeLabel = `Remover de Continuar a ver: ${entry.title}`;
  return (
    <View style={[styles.poster, size.poster]}>
      <TouchableRipple
        onPress={props.onPress}
        onLongPress={props.onRemove}
        {...webContextMenu(props.onRemove)}
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        accessibilityActions={[{ name: 'remove', label: removeLabel }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'remove') props.onRemove();
        }}
        style={styles.watchedTouch}
        borderless
      >
        <View>
          <Picture
            uri={entry.picture.trim()}
            style={[
              styles.posterPicture,
              size.picture,
              { backgroundColor: theme.colors.surfaceVariant },
            ]}
            fallback={<PosterPlaceholder size={38} />}
          />
          {fraction !== undefined ? (
            // The picture's bottom edge; drawn, not read: the card's title says what it is.
            <Decorative
              style={[styles.track, size.track, { backgroundColor: theme.colors.surfaceDisabled }]}
            >
              <View
                style={[
                  styles.progress,
                  { width: `${fraction * 100}%`, backgroundColor: theme.colors.primary },
                ]}
              />
            </Decorative>
          ) : null}
          <Text numberOfLines={1} style={[styles.posterTitle, size.title]}>
            {entry.title}
          </Text>
        </View>
      </TouchableRipple>
      {Platform.OS === 'web' ? (
        // Keyboards and mice have no long press: the same removal as a button.
        <IconButton
          icon="close"
          size={14}
          mode="contained-tonal"
          onPress={props.onRemove}
          accessibilityLabel={removeLabel}
          style={styles.remove}
        />
      ) : null}
    </View>
  );
}

function WatchedStrip({ model }: { model: DashboardModel }) {
  const entries = model.watched;
  if (entries.length === 0) return null;
  return (
    <>
      <Text
        variant="titleLarge"
        style={[styles.bold, styles.watchedTitle]}
        accessibilityRole="header"
      >
        Continuar a ver
      </Text>
      <View role="group" aria-label="Continuar a ver">
        <StripScroll>
          {entries.map((entry) => (
            <WatchedCard
              key={entry.resumeId}
              entry={entry}
              onPress={() => void model.openWatched(entry)}
              onRemove={() => void model.removeWatched(entry)}
            />
          ))}
        </StripScroll>
      </View>
    </>
  );
}

/** The banner's height: the phone's 220, or a share of a wide window's width within its height. */
export function bannerHeight(width: number, height: number, wide: boolean): number {
  if (!wide) return 220;
  return Math.round(Math.max(220, Math.min((width - 32) * 0.34, height * 0.48, 440)));
}

function Banner({ model }: { model: DashboardModel }) {
  const theme = useTheme();
  const window = useWindowLayout();
  const sized = { height: bannerHeight(window.width, window.height, window.wide) };
  if (model.loading) {
    return (
      <View style={[styles.banner, sized, styles.centre]}>
        <ActivityIndicator size="large" accessibilityLabel="A carregar" />
      </View>
    );
  }
  const featured = model.featured;
  const details = featured ? model.detailsOf(featured) : {};
  const picture = featured ? bannerPicture(details, featured) : '';
  return (
    <View style={[styles.banner, sized, { backgroundColor: theme.colors.elevation.level2 }]}>
      <Picture uri={picture} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={['transparent', 'rgba(0,0,0,0.92)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.bannerFoot}>
        <Text
          variant={window.wide ? 'displaySmall' : 'headlineMedium'}
          numberOfLines={2}
          style={styles.bannerTitle}
        >
          {bannerTitle(details, featured)}
        </Text>
        <Button
          mode="contained"
          icon="play"
          disabled={featured === undefined}
          onPress={() => {
            if (featured) void model.openItem(featured);
          }}
          accessibilityLabel="Ver agora"
          style={styles.bannerButton}
        >
          Ver agora
        </Button>
      </View>
    </View>
  );
}

function DashboardView({ model }: { model: DashboardModel }) {
  const { store } = model;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const refreshing = model.refreshing > 0;
  const favourites = keyed(model.shownFavorites());
  const quick = [
    store.allowLive && {
      icon: 'television-classic',
      title: 'TV em direto',
      subtitle: store.allowEpg ? 'Canais e EPG' : 'Canais',
      kind: 'live',
    },
    store.allowVod && { icon: 'filmstrip', title: 'Filmes', subtitle: 'Catálogo VOD', kind: 'vod' },
    store.allowSeries && {
      icon: 'play-box-multiple',
      title: 'Séries',
      subtitle: 'Temporadas',
      kind: 'series',
    },
  ].filter((card) => card !== false);

  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void model.refresh()} />
      }
    >
      <View style={styles.header}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kavio" />
        <View style={styles.grow} />
        {Platform.OS === 'web' ? (
          // Browsers have no pull gesture: the same refresh as a button.
          refreshing ? (
            <ActivityIndicator style={styles.refreshing} accessibilityLabel="A atualizar" />
          ) : (
            <IconButton
              icon="refresh"
              onPress={() => void model.refresh()}
              accessibilityLabel="Atualizar"
            />
          )
        ) : null}
        <IconButton
          icon="magnify"
          onPress={() => model.onOpenKind(model.searchKind)}
          accessibilityLabel="Pesquisar"
        />
        <Avatar.Text
          size={36}
          label={model.avatarLetter}
          style={{ backgroundColor: theme.colors.primaryContainer }}
          color={theme.colors.onPrimaryContainer}
          accessibilityRole="image"
          accessibilityLabel={`Utilizador ${model.avatarLetter}`}
        />
      </View>

      {model.maintenance ? (
        <View style={[styles.notice, { backgroundColor: theme.colors.errorContainer }]}>
          <Decorative>
            <Icon source="alert" size={24} color={theme.colors.onErrorContainer} />
          </Decorative>
          <View style={styles.grow}>
            <Text variant="titleMedium" style={{ color: theme.colors.onErrorContainer }}>
              Manutenção
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onErrorContainer }}>
              {model.maintenanceMessage}
            </Text>
          </View>
        </View>
      ) : null}

      <Banner model={model} />

      <View style={styles.quickRow}>
        {quick.map((card) => (
          <QuickCard
            key={card.kind}
            icon={card.icon}
            title={card.title}
            subtitle={card.subtitle}
            onPress={() => model.onOpenKind(card.kind)}
          />
        ))}
      </View>

      <WatchedStrip model={model} />

      {model.vod.length > 0 ? (
        <>
          <HomeSectionTitle title="Em destaque" onPress={() => model.onOpenKind('vod')} />
          <Strip model={model} items={model.vod} />
        </>
      ) : null}
      {model.series.length > 0 ? (
        <>
          <HomeSectionTitle title="Séries populares" onPress={() => model.onOpenKind('series')} />
          <Strip model={model} items={model.series} />
        </>
      ) : null}

      <Text
        variant="titleLarge"
        style={[styles.bold, styles.favouritesTitle]}
        accessibilityRole="header"
      >
        Favoritos
      </Text>
      {favourites.length > 0 ? (
        favourites.map(({ item, key }) => (
          <ContentRow key={key} item={item} shownEntries={model.shownFavorites} />
        ))
      ) : (
        <View style={[styles.empty, { backgroundColor: theme.colors.elevation.level1 }]}>
          <Decorative>
            <Icon source="heart-outline" size={28} color={theme.colors.onSurfaceVariant} />
          </Decorative>
          <View style={styles.grow}>
            <Text variant="titleMedium">Ainda não tens favoritos</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Usa o coração nos conteúdos disponíveis.
            </Text>
          </View>
        </View>
      )}
    </ScrollView>
  );
}

// The focus ring's width and offset.
const FOCUS_ROOM = 4;

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 4 },
  logo: { width: 95, height: 40 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  refreshing: { marginHorizontal: 12 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
  },
  banner: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 16,
    overflow: 'hidden',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bannerFoot: { position: 'absolute', left: 16, right: 16, bottom: 16, gap: 10 },
  bannerTitle: {
    color: '#FFFFFF',
    fontWeight: '900',
    textShadowColor: 'rgba(0,0,0,0.85)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
  bannerButton: { alignSelf: 'flex-start' },
  quickRow: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 16 },
  quick: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  quickInner: { padding: 12, gap: 4 },
  quickSubtitle: { fontSize: 11, color: 'rgba(255,255,255,0.7)' },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 4,
  },
  stripArea: { marginVertical: -FOCUS_ROOM },
  strip: { paddingHorizontal: 16, paddingVertical: FOCUS_ROOM, gap: 10, boxSizing: 'content-box' },
  poster: { borderRadius: 10 },
  posterPicture: { borderRadius: 10 },
  posterTitle: { fontWeight: '700', marginTop: 4 },
  watchedTitle: { marginHorizontal: 16, marginTop: 20, marginBottom: 8 },
  watchedTouch: { borderRadius: 10 },
  track: {
    position: 'absolute',
    left: 6,
    right: 6,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
  },
  progress: { height: 4 },
  remove: { position: 'absolute', top: 0, right: 0, margin: 2 },
  favouritesTitle: { marginHorizontal: 16, marginTop: 20, marginBottom: 8 },
  empty: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 12,
  },
});
